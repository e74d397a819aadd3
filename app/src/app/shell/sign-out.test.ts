/*
 * Runs a sign-out through the router, the HTTP interceptors and the screen cache, with the phone's
 * parts replaced by fakes, and checks the order of its effects and what is left for the next user.
 * The interceptor, the tracker, the channel, the router events and the screens write to one shared
 * array, so effects from different layers can be compared as a single sequence. The setup first
 * builds up a working day and empties that array last, so a test sees only what its own sign-out
 * adds.
 */
import { HttpInterceptorFn, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component, OnDestroy, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, RouteReuseStrategy, Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { AuthenticationFactory } from '../authentication/authentication.service';
import { ConsumablesFactory } from '../catalogue/consumables.service';
import { BASE_URLS } from '../core/base-urls.token';
import { CachedScreensStrategy } from '../core/cached-screens.strategy';
import { HttpDefaults, defaultHeadersInterceptor } from '../core/http-defaults';
import { httpAuthInterceptor } from '../core/http-auth.interceptor';
import { NavigationHistory } from '../core/navigation-history.service';
import { USER } from '../core/user';
import { User } from '../records/user';
import {
  FakeAppLifecycle,
  FakeBackgroundLocationProvider,
  FakeBackgroundMode,
  FakeBatteryNotices,
  FakeDeviceInformation,
  FakeNetworkNotices,
  FakeRealtimeChannel,
} from '../geolocation/geolocation-fakes';
import { GeoLocationService, ON_PHONE } from '../geolocation/geolocation.service';
import { RealtimeChannel } from '../geolocation/realtime-channel';
import { AppLifecycle } from '../platform/app-lifecycle';
import { BackgroundLocationProvider } from '../platform/background-location';
import { BackgroundMode } from '../platform/background-mode';
import { BatteryNotices } from '../platform/battery';
import { DeviceInformation } from '../platform/device-information';
import { LocationServices } from '../platform/location-services';
import { NetworkNotices } from '../platform/network-notices';
import { FakeAnalyticsTracker, UserFacingLog, fakeUserFacing } from '../testing/platform-fakes';

/** What happened during a sign-out, in order, as the user, the server and the phone would see it. */
const happened: string[] = [];

@Component({ selector: 'app-kept-screen', template: '<p>{{ typed }}</p>' })
class KeptScreen implements OnDestroy {
  /**
   * Plays the part of what a user has entered: a fresh instance starts empty, which tells it from
   * a kept one.
   */
  typed = '';
  /**
   * Has to be read while the navigation that creates the screen is under way. Afterwards there is
   * no current navigation, and by the time the screen is destroyed the router stands at another
   * address.
   */
  private readonly address = inject(Router).getCurrentNavigation()?.finalUrl?.toString() ?? '';
  ngOnDestroy(): void {
    happened.push(`screen ${this.address} destroyed`);
  }
}

@Component({ selector: 'app-sign-in-screen', template: '' })
class SignInScreen {}

/** Analytics as it goes out, with the consumables still held at that moment. */
class WatchedTracker extends FakeAnalyticsTracker {
  /**
   * Replaced in `setUp` once the consumables service exists. It is a function so that the stock is
   * counted at the moment an event is tracked, not when the tracker is made.
   */
  consumablesHeld = () => 0;
  override trackEvent(category: string, action: string, label: string): void {
    super.trackEvent(category, action, label);
    happened.push(`analytics ${label} (consumables held: ${this.consumablesHeld()})`);
  }
}

/**
 * Stands last in the interceptor chain, so it sees the request with whatever headers the ones
 * before it have set. An entry with "no token" would mean that the header was gone before the
 * server was told.
 */
const serverEvents: HttpInterceptorFn = (request, next) => {
  if (request.url.endsWith('/events')) {
    // The body is a list of events, of which the first one is noted.
    const [event] = request.body as { event: string }[];
    happened.push(`server event ${event.event} (${request.headers.get('Authorization') ?? 'no token'})`);
  }
  return next(request);
};

/**
 * The token follows from the id: `asha` gives `tok-asha`, so a recorded header shows whose token
 * was sent.
 */
const signedIn = (id: string): User => ({ username: id, authdata: 'tok-' + id, _id: id, roles: ['nursehcm'], tos_accepted: true });

async function setUp() {
  happened.length = 0;
  const user: User = signedIn('asha');
  const tracker = new WatchedTracker();
  const channel = new FakeRealtimeChannel();
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: 'login', component: SignInScreen, data: { name: 'login', cached: false } },
        { path: 'app/visit/:id', component: KeptScreen, data: { name: 'app.single', cached: true } },
        { path: 'app/collections', component: KeptScreen, data: { name: 'app.collections', cached: true } },
      ]),
      { provide: RouteReuseStrategy, useExisting: CachedScreensStrategy },
      provideHttpClient(withInterceptors([defaultHeadersInterceptor, httpAuthInterceptor, serverEvents])),
      provideHttpClientTesting(),
      { provide: BASE_URLS, useValue: { apiRootUrl: 'https://bo.test/api', apiGatewayUrl: 'https://gw.test/v2', apiGeoUrl: 'https://geo.test/geo' } },
      { provide: USER, useValue: user },
      ...fakeUserFacing(new UserFacingLog(), tracker),
      { provide: LocationServices, useValue: {} },
      { provide: BackgroundLocationProvider, useValue: new FakeBackgroundLocationProvider() },
      { provide: BackgroundMode, useValue: new FakeBackgroundMode() },
      { provide: BatteryNotices, useValue: new FakeBatteryNotices() },
      { provide: AppLifecycle, useValue: new FakeAppLifecycle() },
      { provide: NetworkNotices, useValue: new FakeNetworkNotices() },
      { provide: DeviceInformation, useValue: new FakeDeviceInformation({ uuid: 'device-1' }) },
      { provide: RealtimeChannel, useValue: channel },
      { provide: ON_PHONE, useValue: false },
    ],
  });
  // Made before the first navigation, so that none takes place without it.
  const history = TestBed.inject(NavigationHistory);
  const harness = await RouterTestingHarness.create();
  TestBed.inject(Router).events.subscribe((event) => {
    if (event instanceof NavigationEnd) happened.push(`at ${event.urlAfterRedirects}`);
  });
  // The user is provided as already signed in, so the bearer header is put in place by hand.
  TestBed.inject(HttpDefaults).set('Authorization', 'Bearer ' + user.authdata);

  // Asha's day so far: tracking with its channel, her stock of consumables, two kept screens.
  await TestBed.inject(GeoLocationService).start();
  const connection = channel.last;
  // `bind` keeps the connection as `this`, since the original is called below as a bare function.
  // The wrapper notes the closing and then still carries it out.
  const close = connection.close.bind(connection);
  connection.close = () => {
    happened.push('channel closed');
    close();
  };
  const consumables = TestBed.inject(ConsumablesFactory);
  const http = TestBed.inject(HttpTestingController);
  // Not awaited yet: the testing backend answers only when flushed, so waiting here would never
  // end. The promise is awaited after the flush.
  const stock = consumables.refreshConsumables(true);
  http.expectOne('https://bo.test/api/inventoriesfornurse').flush({ response: [{ _id: 'gauze', name: 'Gauze pad' }] });
  await stock;
  // One item was loaded, so this gives 1 until the stock is forgotten. A count of 0 in the
  // analytics entry therefore proves that the forgetting came first.
  tracker.consumablesHeld = () => consumables.getConsumables().length;
  const visit = (await harness.navigateByUrl('/app/visit/V1')) as KeptScreen;
  visit.typed = 'Asha’s note';
  // Leaving the visit, whose route is marked as cached, puts its screen away instead of destroying
  // it. The sign-out thus starts with one screen in store and one on display.
  await harness.navigateByUrl('/app/collections');
  // Removes the entries of the two navigations above, which would otherwise stand ahead of those
  // of the sign-out.
  happened.length = 0;

  return { auth: TestBed.inject(AuthenticationFactory), history, harness, http, user, consumables, visit, strategy: TestBed.inject(CachedScreensStrategy) };
}

describe('signing out', () => {
  it('tells the server with the token, stops tracking, forgets, reports, opens the sign-in screen and only then drops the kept screens', async () => {
    const { auth, http, consumables, strategy } = await setUp();
    await auth.logout();
    // The whole array is compared, so an extra, absent or misplaced step fails the test.
    expect(happened).toEqual([
      'server event logout (Bearer tok-asha)',
      'channel closed',
      'analytics Logout Successful (consumables held: 0)',
      'at /login',
      'screen /app/visit/V1 destroyed',
      // Kept by the navigation to the sign-in screen as it left it, and dropped too.
      'screen /app/collections destroyed',
    ]);
    expect(consumables.getConsumables()).toEqual([]);
    expect(strategy.storedAddresses()).toEqual([]);
    // Takes the requests still open off the testing backend without answering them.
    http.match(() => true);
  });

  it('leaves the next user none of the last user’s screens and no way back to them', async () => {
    const { auth, history, harness, user, visit } = await setUp();
    await auth.logout();
    // The sign-in screen has become the start of the history: nothing lies behind it, and `goBack`
    // refuses by returning false.
    expect(history.current()?.url).toBe('/login');
    expect(history.hasBackView()).toBe(false);
    expect(history.goBack()).toBe(false);

    // Changes the record in place, because the services hold this same object through `USER`; a
    // new object would not reach them.
    Object.assign(user, signedIn('ravi'));
    const again = (await harness.navigateByUrl('/app/visit/V1')) as KeptScreen;
    // The address is the one Asha visited, so a screen left in the cache would come back here as
    // the same instance, with her note still in it.
    expect(again).not.toBe(visit);
    expect(again.typed).toBe('');
    // Only the sign-in screen lies behind the visit now, so going back is allowed again and ends
    // at `/login`, not at Asha's collections.
    expect(history.hasBackView()).toBe(true);
    expect(history.goBack()).toBe(true);
    // `goBack` answers before its navigation has finished, so the address is read only after
    // things have settled.
    await harness.fixture.whenStable();
    expect(TestBed.inject(Router).url).toBe('/login');
  });
});
