/*
 * Runs sign-in and sign-out of `AuthenticationFactory` against Angular's HTTP testing backend,
 * with fakes for location, geolocation and device, so no phone or server is involved. `setUp`
 * builds the context that a test works on, and its `user` object is the very record the service
 * changes in place. `signIn` then starts a login and answers its requests as they appear. The
 * login cases vary the server's reply or the fake location state. The sign-out cases start from a
 * record and a store filled by hand, and check what is left and in which order things happened.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { BASE_URLS } from '../core/base-urls.token';
import { HttpDefaults, defaultHeadersInterceptor } from '../core/http-defaults';
import { httpAuthInterceptor } from '../core/http-auth.interceptor';
import { SIGN_OUT_STAGES, SignOutHooks } from '../core/sign-out-hooks';
import { StorageService } from '../core/storage.service';
import { USER } from '../core/user';
import { User } from '../records/user';
import { GeoLocationAccess } from '../geolocation/geolocation-access.service';
import { DeviceInformation } from '../platform/device-information';
import { HighAccuracyOutcome, LocationAuthorization, LocationServices, LocationSettingChange } from '../platform/location-services';
import { FakeAnalyticsTracker, UserFacingLog, fakeUserFacing } from '../testing/platform-fakes';
import { AuthenticationFactory } from './authentication.service';

/**
 * Its fields are the script of a test: set them before `login` runs. Left alone they let the
 * permission chain pass, and an `Error` put in `status` or `enabled` is thrown instead of
 * returned.
 */
class FakeLocationServices extends LocationServices {
  present = true;
  readonly phone = 'android' as const;
  /**
   * What the first reading gives; `answer` is what the request for permission gives. A case with
   * 'denied' here and 'granted' there would pass.
   */
  status: LocationAuthorization | Error = 'granted';
  answer: LocationAuthorization = 'granted';
  enabled: boolean | Error = true;
  /**
   * Matters only when `enabled` is false, because the check asks for high accuracy only then.
   */
  highAccuracy: HighAccuracyOutcome = { outcome: 'switched' };
  settingsOpened = 0;
  async getAuthorizationStatus(): Promise<LocationAuthorization> {
    if (this.status instanceof Error) throw this.status;
    return this.status;
  }
  async requestAuthorization(): Promise<LocationAuthorization> {
    return this.answer;
  }
  async isLocationEnabled(): Promise<boolean> {
    if (this.enabled instanceof Error) throw this.enabled;
    return this.enabled;
  }
  async requestHighAccuracy(): Promise<HighAccuracyOutcome> {
    return this.highAccuracy;
  }
  async openLocationSettings(): Promise<void> {
    this.settingsOpened++;
  }
  /**
   * Drops the listener, so no setting change ever reaches the code under test.
   */
  onSettingChange(_listener: (change: LocationSettingChange) => void): void {}
}

/**
 * Notes call names in order, so a test can tell that `start` ran, and that nothing else did.
 */
class FakeGeolocation {
  readonly calls: string[] = [];
  start(): void {
    this.calls.push('start');
  }
  init(): void {
    this.calls.push('init');
  }
}

class FakeDevice extends DeviceInformation {
  readonly present = true;
  /**
   * These fields come back in the `value` of the login event, next to the user's id.
   */
  async describe() {
    return { uuid: 'device-1', model: 'Test phone' };
  }
}

@Component({ template: '' })
class Blank {}

/**
 * A reply that gets all the way through: admitted first role, a token, accepted terms. Tests
 * spread it and override the one field they are about.
 */
const REPLY = {
  token: 'tok-1',
  roles: ['nursehcm'],
  branches: [{ _id: 'b1', name: 'Indiranagar' }],
  categories: [],
  profile: { firstname: 'Asha', lastname: 'Rao' },
  _id: 'staff-1',
  EnableEMROnBillingApp: true,
  speciality: 'Nursing',
  institution_id: { _id: 'i1' },
  tos_accepted: true,
  usertype: 'employee',
};

/**
 * The default record is a new object on each call, which matters because a login deletes its
 * password and fills it in place.
 */
function setUp(user: User = { username: 'asha', password: 'secret' }) {
  const log = new UserFacingLog();
  const tracker = new FakeAnalyticsTracker();
  const location = new FakeLocationServices();
  const geolocation = new FakeGeolocation();
  // The real interceptors stay in the chain, so the headers seen on a test request are those they
  // put there.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([defaultHeadersInterceptor, httpAuthInterceptor])),
      provideHttpClientTesting(),
      provideRouter([{ path: 'login', component: Blank }]),
      { provide: BASE_URLS, useValue: { apiRootUrl: 'https://bo.test/api', apiGatewayUrl: 'https://gw.test/v2', apiGeoUrl: 'https://geo.test' } },
      { provide: USER, useValue: user },
      { provide: LocationServices, useValue: location },
      { provide: GeoLocationAccess, useValue: geolocation },
      { provide: DeviceInformation, useValue: new FakeDevice() },
      ...fakeUserFacing(log, tracker),
    ],
  });
  // Injecting the factory runs its constructor, which registers the 'report' hook ahead of any
  // hook a test adds.
  return {
    auth: TestBed.inject(AuthenticationFactory),
    http: TestBed.inject(HttpTestingController),
    storage: TestBed.inject(StorageService),
    defaults: TestBed.inject(HttpDefaults),
    user,
    log,
    tracker,
    location,
    geolocation,
  };
}

/** The next request to `url`, once it has been sent (requests go out after a few awaits). */
async function nextRequest(http: HttpTestingController, url: string): Promise<TestRequest | undefined> {
  // Up to 50 tries about 1 ms apart; a request that never comes gives undefined rather than an
  // error.
  for (let i = 0; i < 50; i++) {
    // `match` also takes the request off the open list, so a later `verify` or `expectOne` no
    // longer sees it.
    const [request] = http.match(url);
    if (request) return request;
    await new Promise((done) => setTimeout(done, 1));
  }
  return undefined;
}

/** Answers the requests of a sign-in as they come; the result is what `login` settled with. */
async function signIn(context: ReturnType<typeof setUp>, reply: object = REPLY): Promise<string> {
  // Not awaited here: the login cannot settle until its request is answered below.
  const result = context.auth.login();
  // A login still unsettled after 100 ms counts as 'no-outcome', the same word `login` itself
  // returns.
  const none = new Promise<string>((done) => setTimeout(() => done('no-outcome'), 100));
  (await nextRequest(context.http, 'https://bo.test/api/login'))?.flush(reply);
  // Whichever comes first decides: a string means the login ended without asking for departments,
  // as with a refused role; otherwise the request is there to be answered.
  const departments = await Promise.race([result, nextRequest(context.http, 'https://bo.test/api/servicecategories?level=3')]);
  if (typeof departments === 'string') return departments;
  departments?.flush({ response: [{ _id: 'd1', name: 'Nursing' }] });
  return Promise.race([result, none]);
}

describe('signing in', () => {
  // Fails a test that leaves a request unmatched, which is why cases ending in 'signed-in' also
  // have to pick up the login event.
  afterEach(() => TestBed.inject(HttpTestingController).verify({ ignoreCancelled: true }));

  it('fills the shared record in place, stores it, sets the headers, loads the departments and tells the server', async () => {
    const context = setUp();
    expect(await signIn(context)).toBe('signed-in');
    const { user, storage, defaults, http, geolocation, tracker } = context;
    // The password is deleted before the record is stored, so neither memory nor store may hold
    // it.
    expect(user.password).toBeUndefined();
    expect(user).toMatchObject({ username: 'asha', authdata: 'tok-1', _id: 'staff-1', login_source: 'app', login_version: '0.9', tos_accepted: true });
    // 'nursehcm' with usertype 'employee' gets the full visit menu: 8 entries of its own and 5
    // common ones.
    expect(user.menus).toHaveLength(13);
    expect(JSON.parse(storage.get('qmappuser') ?? '{}')).toMatchObject({ authdata: 'tok-1', username: 'asha' });
    expect(JSON.parse(storage.get('qmappuser') ?? '{}').password).toBeUndefined();
    expect(JSON.parse(storage.get('departments') ?? '{}')).toEqual({ response: [{ _id: 'd1', name: 'Nursing' }] });
    expect(defaults.get('Authorization')).toBe('Bearer tok-1');
    expect(defaults.get('AuthorizationType')).toBe('BILLINGAPP');
    expect(geolocation.calls).toEqual(['start']);
    expect(tracker.sent).toContainEqual({ kind: 'user', id: 'asha' });
    // The record began without an `_id`, so 'staff-1' shows that the event is sent after the reply
    // has filled it.
    const event = http.expectOne('https://geo.test/events');
    expect(event.request.body).toEqual([
      expect.objectContaining({ event: 'login', value: { user_id: 'staff-1', uuid: 'device-1', model: 'Test phone' } }),
    ]);
  });

  // The record itself is the request body, so `roles` left from an earlier session travel along
  // with the credentials.
  it('sends the record with the typed fields, and keeps earlier fields after a sign-out', async () => {
    const context = setUp({ username: 'asha', password: 'secret', menus: [], roles: ['nursehcm'] });
    const result = context.auth.login();
    const request = (await nextRequest(context.http, 'https://bo.test/api/login'))!;
    expect(request.request.body).toMatchObject({ username: 'asha', password: 'secret', login_source: 'app', login_version: '0.9', roles: ['nursehcm'] });
    request.flush({ message: 'Invalid username or password' }, { status: 401, statusText: 'Unauthorized' });
    expect(await result).toBe('failed');
  });

  // Tracking starts only when `tos_accepted` is exactly true; the rest of the sign-in goes on
  // without it.
  it('with terms not accepted does not start tracking', async () => {
    const context = setUp();
    expect(await signIn(context, { ...REPLY, tos_accepted: false })).toBe('signed-in');
    expect(context.geolocation.calls).toEqual([]);
    context.http.expectOne('https://geo.test/events');
  });

  // `login` compares with the empty string only, so these cases cover cleared fields, not
  // undefined ones.
  it.each([
    [{ username: '', password: 'x' }],
    [{ username: 'asha', password: '' }],
  ])('a field typed and cleared again (%j) fails at once', async (user) => {
    const { auth, http } = setUp(user);
    expect(await auth.login()).toBe('failed');
    http.expectNone('https://bo.test/api/login');
  });

  // Only the first role counts: 'nursehcm' in second place does not help. The role is judged
  // before the permission chain, so the record is neither filled nor stored.
  it('refuses a role that is not admitted, even with a token, and stores nothing', async () => {
    const context = setUp();
    expect(await signIn(context, { ...REPLY, roles: ['accountant', 'nursehcm'] })).toBe('failed');
    expect(context.log.entries).toContain('system: You are not allowed to login');
    expect(context.storage.get('qmappuser')).toBeNull();
    expect(context.user.authdata).toBeUndefined();
  });

  // `fillUser` stores the record before it looks at the token; the empty token then ends it with
  // false, before any header is set or department asked for.
  it('a reply without a token stores the record and ends without an outcome', async () => {
    const context = setUp();
    expect(await signIn(context, { ...REPLY, token: '' })).toBe('no-outcome');
    expect(context.storage.get('qmappuser')).not.toBeNull();
    context.http.expectNone('https://bo.test/api/servicecategories?level=3');
  });

  describe('the permission chain', () => {
    // `told` lists the expected alerts and confirmations in order, and `settings` how often the
    // settings page was opened, 0 when left out. The last case has no location services, so its
    // 'denied' is never read.
    it.each<{ name: string; set: (l: FakeLocationServices) => void; result: string; told: string[]; settings?: number }>([
      { name: 'granted', set: () => undefined, result: 'signed-in', told: [] },
      { name: 'granted when in use (iOS)', set: (l) => (l.status = 'granted_when_in_use'), result: 'signed-in', told: [] },
      { name: 'not requested, then granted', set: (l) => ((l.status = 'not_requested'), (l.answer = 'granted')), result: 'signed-in', told: [] },
      {
        name: 'denied, and denied again',
        // 'denied' makes the chain ask, and the answer 'denied_always' is judged as refused, which
        // shows the fixed alert.
        set: (l) => ((l.status = 'denied'), (l.answer = 'denied_always')),
        result: 'failed',
        told: ['system: Location/GPS access required to login'],
      },
      { name: 'restricted', set: (l) => (l.status = 'restricted'), result: 'no-outcome', told: [] },
      { name: 'unreadable', set: (l) => (l.status = new Error('Plugin not available')), result: 'failed', told: ['system: Plugin not available'] },
      { name: 'location off, switched to high accuracy', set: (l) => (l.enabled = false), result: 'signed-in', told: [] },
      { name: 'location off, user declines', set: (l) => ((l.enabled = false), (l.highAccuracy = { outcome: 'declined' })), result: 'no-outcome', told: [] },
      {
        name: 'location off, switch fails',
        // The confirmation comes first and is accepted, so the settings page opens once; the
        // reason is then shown as an alert and the sign-in still fails.
        set: (l) => ((l.enabled = false), (l.highAccuracy = { outcome: 'failed', reason: 'Accuracy request failed' })),
        result: 'failed',
        told: [
          "confirm:  | Failed to automatically set Location Mode to 'High Accuracy'. Would you like to switch to the Location Settings page and do this manually?",
          'system: Accuracy request failed',
        ],
        settings: 1,
      },
      { name: 'location state unreadable', set: (l) => (l.enabled = new Error('No location provider')), result: 'failed', told: ['system: No location provider'] },
      { name: 'no location services on the device', set: (l) => ((l.present = false), (l.status = 'denied')), result: 'signed-in', told: [] },
    ])('$name: $result', async ({ set, result, told, settings }) => {
      const context = setUp();
      // Has to come before `signIn`, since the chain reads the fake during the login.
      set(context.location);
      expect(await signIn(context)).toBe(result);
      // Other kinds of log entry are left out, so `told` needs to name only these two.
      expect(context.log.entries.filter((entry) => entry.startsWith('system') || entry.startsWith('confirm'))).toEqual(told);
      expect(context.location.settingsOpened).toBe(settings ?? 0);
      // The record gets its token only after the chain has passed, so any other ending must leave
      // it without one.
      if (result === 'signed-in') context.http.expectOne('https://geo.test/events');
      else expect(context.user.authdata).toBeUndefined();
    });
  });
});

describe('signing out', () => {
  // Builds the signed-in state directly, without a login, so the only event request to expect is
  // the one from signing out.
  function signedIn() {
    const context = setUp({ username: 'asha', authdata: 'tok-1', _id: 'staff-1', roles: ['nursehcm'] });
    context.defaults.set('Authorization', 'Bearer tok-1');
    // Two of these seven keys, `BillingAppDelay` and `LongCode`, must survive; the other five must
    // go.
    for (const [key, value] of Object.entries({
      qmappuser: '{}', departments: '[]', BillingAppDelay: 'yes', LongCode: '9999', billingapp_visit_days: '2', FAILED_LOCATION_EVENTS: '[]', connectivity: '{}',
    })) context.storage.write(key, value);
    return context;
  }

  it('keeps only the two configuration values and ends the token in memory, after telling the server with the token', async () => {
    const { auth, storage, defaults, http, user, tracker } = signedIn();
    await auth.logout();
    const event = http.expectOne('https://geo.test/events');
    // By now the default header is gone, yet the request carries the token: the event has to be
    // handed over before the header is removed.
    expect(event.request.headers.get('Authorization')).toBe('Bearer tok-1');
    expect((event.request.body as { event: string }[])[0].event).toBe('logout');
    expect(storage.get('BillingAppDelay')).toBe('yes');
    expect(storage.get('LongCode')).toBe('9999');
    for (const key of ['qmappuser', 'departments', 'billingapp_visit_days', 'FAILED_LOCATION_EVENTS', 'connectivity']) expect(storage.get(key)).toBeNull();
    expect(user.authdata).toBeUndefined();
    // Only `authdata` is deleted from the record in memory; the user name stays.
    expect(user.username).toBe('asha');
    expect(defaults.get('Authorization')).toBeUndefined();
    expect(tracker.events()).toContain('Logout | LogoutButtonClick | Logout Successful');
  });

  it('then runs every stage of the sign-out hooks, reports the sign-out between forgetting and leaving, and settles after the last', async () => {
    const { auth, storage, defaults, http, user, tracker } = signedIn();
    const hooks = TestBed.inject(SignOutHooks);
    const seen: string[] = [];
    let leave: () => void = () => undefined;
    // Registering in reverse shows that the order comes from the stages, not from registration.
    // The copy keeps `reverse` from reordering the shared list.
    for (const stage of [...SIGN_OUT_STAGES].reverse()) {
      hooks.register(() => {
        // Read when the hook runs, so the mark tells whether the report had already gone out at
        // that stage. In 'report' itself it has, as the factory's own hook was registered earlier.
        const reported = tracker.events().includes('Logout | LogoutButtonClick | Logout Successful');
        seen.push(`${stage}${reported ? ' (reported)' : ''}`);
        if (stage === 'stop') {
          // Already gone: the server heard of it with the token, which no later request carries.
          expect(http.match('https://geo.test/events')).toHaveLength(1);
          expect([defaults.get('Authorization'), user.authdata, storage.get('qmappuser')]).toEqual([undefined, undefined, null]);
        }
        // Holds the sign-out at this stage until the test calls `leave`.
        if (stage === 'leave') return new Promise<void>((done) => (leave = done));
        return undefined;
      }, stage);
    }

    let settled = false;
    const signingOut = auth.logout().then(() => (settled = true));
    // Checked without awaiting: the first four stages run in the same turn as the call to
    // `logout`.
    expect(seen).toEqual(['stop', 'forget', 'report (reported)', 'leave (reported)']);
    // Gives a sign-out that did not wait for the pending hook time to settle, which the next check
    // would catch.
    await new Promise((done) => setTimeout(done, 5));
    expect(settled).toBe(false);
    leave();
    await signingOut;
    expect(seen).toEqual(['stop', 'forget', 'report (reported)', 'leave (reported)', 'drop-screens (reported)']);
  });
});
