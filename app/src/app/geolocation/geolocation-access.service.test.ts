/*
 * Exercises GeoLocationAccess with the real GeoLocationService behind it, while the fetch of that
 * service's code is held open until a test lets it arrive or fail. Calls made before the arrival
 * must wait in order, and calls made after it run at once. Platform parts are fakes that record
 * their calls, and HTTP goes to a testing controller, so a test compares what happened before and
 * after the arrival. The order in which a test reports the battery, calls the access and releases
 * the fetch is what it is about.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BASE_URLS } from '../core/base-urls.token';
import { SignOutHooks } from '../core/sign-out-hooks';
import { STORE_CONTENTS } from '../core/storage.service';
import { USER } from '../core/user';
import { User } from '../records/user';
import { AppendStore, MemoryAppendStore } from '../platform/append-store';
import { AppLifecycle } from '../platform/app-lifecycle';
import { BackgroundLocationProvider } from '../platform/background-location';
import { BackgroundMode } from '../platform/background-mode';
import { BatteryNotices } from '../platform/battery';
import { DeviceInformation } from '../platform/device-information';
import { NetworkNotices } from '../platform/network-notices';
import { UserFacingLog, fakeUserFacing } from '../testing/platform-fakes';
import { GeoLocationAccess, TRACKING_CODE } from './geolocation-access.service';
import {
  FakeAppLifecycle,
  FakeBackgroundLocationProvider,
  FakeBackgroundMode,
  FakeBatteryNotices,
  FakeDeviceInformation,
  FakeNetworkNotices,
  FakeRealtimeChannel,
} from './geolocation-fakes';
import { GeoLocationService, ON_PHONE } from './geolocation.service';
import { FAILED_LOCATION_EVENTS } from './location-cache';
import { RealtimeChannel } from './realtime-channel';

const LOCATIONS = 'https://geo.test/geo/stafflocations';
/**
 * Accepted terms and a token make this a signed-in user; tests that need nobody signed in pass an
 * empty record instead.
 */
const nurse = (): User => ({ _id: 'staff1', authdata: 'tok', roles: ['nursehcm'], tos_accepted: true });
const SAMPLE = { latitude: 12.9784, longitude: 77.6408, accuracy: 8, provider: 'gps', time: 1_700_000_000_000 };

/** The access as start-up creates it, over a fetch of the service's code that the test answers. */
function setUp(user: User = nurse()) {
  // Gains one entry per call of the fetch, so its length counts the fetches and its index picks
  // which one to answer.
  const fetches: { arrive: () => void; fail: (error: unknown) => void }[] = [];
  const fetchCode = () =>
    new Promise<{ GeoLocationService: typeof GeoLocationService }>((resolve, reject) =>
      fetches.push({ arrive: () => resolve({ GeoLocationService }), fail: reject }),
    );
  const provider = new FakeBackgroundLocationProvider();
  const backgroundMode = new FakeBackgroundMode();
  const battery = new FakeBatteryNotices();
  const lifecycle = new FakeAppLifecycle();
  const channel = new FakeRealtimeChannel();
  const lists = new MemoryAppendStore();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: BASE_URLS, useValue: { apiRootUrl: 'https://bo.test/api', apiGatewayUrl: 'https://gw.test/v2', apiGeoUrl: 'https://geo.test/geo' } },
      { provide: USER, useValue: user },
      { provide: STORE_CONTENTS, useValue: new Map() },
      ...fakeUserFacing(new UserFacingLog()),
      { provide: AppendStore, useValue: lists },
      { provide: BackgroundLocationProvider, useValue: provider },
      { provide: BackgroundMode, useValue: backgroundMode },
      { provide: BatteryNotices, useValue: battery },
      { provide: AppLifecycle, useValue: lifecycle },
      { provide: NetworkNotices, useValue: new FakeNetworkNotices() },
      { provide: DeviceInformation, useValue: new FakeDeviceInformation({ uuid: 'device-1' }) },
      { provide: RealtimeChannel, useValue: channel },
      { provide: ON_PHONE, useValue: false },
      { provide: TRACKING_CODE, useValue: fetchCode },
    ],
  });
  // Creating the access runs its constructor, which hooks it to the tracking state. The store is
  // empty, so there is no older cache to move and no fetch starts here.
  const access = TestBed.inject(GeoLocationAccess);
  return { access, fetches, provider, backgroundMode, battery, lifecycle, channel, lists, http: TestBed.inject(HttpTestingController) };
}

/**
 * Waits for a timer turn, by which time promise callbacks already queued, and those they queue in
 * turn, have run.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('GeoLocationAccess', () => {
  // Puts back console.error, which the failure tests replace.
  afterEach(() => vi.restoreAllMocks());

  it('fetches nothing until tracking is wanted', async () => {
    const { fetches, lifecycle } = setUp({});
    lifecycle.resume();
    await settle();
    expect(fetches.length).toBe(0);
  });

  it('a resume before the code came, with someone signed in, fetches it and posts the cache again', async () => {
    const { fetches, lifecycle, battery, http, lists } = setUp();
    // Seeds the list of unsent samples before the resume, so that there is something to post
    // again.
    await lists.list(FAILED_LOCATION_EVENTS).append([{ staff_id: 'staff1', client_timestamp: '2026-12-22T09:00:00.000Z' }]);
    battery.report(80);
    lifecycle.resume();
    // Checked without waiting: the resume must ask for the code within its own call.
    expect(fetches.length).toBe(1);
    fetches[0].arrive();
    await settle();
    // A second turn, because reading the cached list is asynchronous too and follows the arrival
    // of the code.
    await settle();
    expect(http.match(LOCATIONS).length).toBe(1);
  });

  it('starts tracking once the code has come, with the battery level noted since start-up, so the first sample is posted', async () => {
    const { access, fetches, provider, channel, battery, http } = setUp();
    battery.report(80);
    access.start();
    await settle();
    expect(fetches.length).toBe(1);
    // The start is still queued, so neither the provider nor the channel may have been touched.
    expect(provider.calls).toEqual([]);
    expect(channel.opened.length).toBe(0);

    fetches[0].arrive();
    await settle();
    expect(provider.calls).toEqual(['configure', 'start']);
    expect(channel.opened.length).toBe(1);
    provider.deliver(SAMPLE);
    expect(http.match(LOCATIONS).length).toBe(1);
    // The match above took the sample's post out of the open requests, so this fails if anything
    // else was sent.
    http.verify();
  });

  it('a start that waited for its code sees the battery as when asked: a relaunch\'s first sample is cached, and the cache waits for the resume', async () => {
    const { access, fetches, provider, battery, http, lists } = setUp();
    await lists.list(FAILED_LOCATION_EVENTS).append([{ staff_id: 'staff1', client_timestamp: '2026-12-22T09:00:00.000Z' }]);
    // The browser's provider hands on its first fix within its start.
    provider.start = async () => {
      provider.calls.push('start');
      // Delivering inside start puts the sample within the span in which the service still sees
      // the battery as it was when init was called.
      provider.deliver(SAMPLE);
    };
    // Asked for before any battery report, so the level remembered with this call is unknown; the
    // 80 reported next must not count for it.
    access.init();
    battery.report(80);
    fetches[0].arrive();
    await settle();
    expect(provider.calls).toEqual(['configure', 'start']);
    http.expectNone(LOCATIONS);
    // Lets the pending write to the cache finish before the list is read.
    await TestBed.inject(GeoLocationService).cacheStored();
    // The seeded sample and the one from the provider's start: neither was posted, as an unknown
    // level does not allow sending.
    expect((await lists.list(FAILED_LOCATION_EVENTS).read()).length).toBe(2);

    // Later samples see the battery as it is.
    provider.deliver({ ...SAMPLE, latitude: 12.99 });
    // The remembered level applied just to the delayed start, so this sample goes by the reported
    // 80 and is posted.
    expect(http.match(LOCATIONS).length).toBe(1);
  });

  it('once the code is in, starts the provider within the call, as the service itself would', async () => {
    const { access, fetches, provider, channel } = setUp();
    // Loads the code with no call waiting, so its arrival creates the service without starting
    // anything.
    access.prefetch();
    fetches[0].arrive();
    await settle();
    expect(provider.calls).toEqual([]);
    access.start();
    // No settle comes before this check: with the service there and the queue empty, start has to
    // reach the provider synchronously.
    expect(provider.calls).toEqual(['configure', 'start']);
    expect(channel.opened.length).toBe(1);
    expect(fetches.length).toBe(1);
  });

  it('a sign-out while the code is on its way: tracking never starts, and is stopped', async () => {
    const { access, fetches, provider, backgroundMode, channel } = setUp();
    // Both calls remember the count of sign-outs at this moment and are dropped if it has changed
    // by the time the code arrives.
    access.start();
    access.init();
    const signedOut = TestBed.inject(SignOutHooks).forgetAll();
    fetches[0].arrive();
    // Awaited after the arrival and not before, so that the sign-out is under way while both calls
    // still wait.
    await signedOut;
    await settle();
    expect(channel.opened.length).toBe(0);
    expect(provider.calls).toEqual(['stop']);
    expect(backgroundMode.calls).toEqual(['disable']);
  });

  it('a start after a sign-out during the fetch is made', async () => {
    const { access, fetches, provider } = setUp();
    access.start();
    // Not awaited, so that the next start is asked for while the code is still on its way.
    void TestBed.inject(SignOutHooks).forgetAll();
    access.start();
    fetches[0].arrive();
    await settle();
    // One configure and one start: the first call was made void by the sign-out, while the second
    // noted the count after it. The stop comes first, so it cannot end the new tracking.
    expect(provider.calls).toEqual(['stop', 'configure', 'start']);
  });

  it('a fetch that fails says so and starts nothing; the next start fetches again and starts', async () => {
    const { access, fetches, provider } = setUp();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    access.start();
    const failure = new Error('chunk not found');
    // The failure empties the queue, and the error is logged because a start was waiting in it.
    fetches[0].fail(failure);
    await settle();
    expect(error).toHaveBeenCalledWith('Location tracking could not be loaded; it is tried again at the next start', failure);
    expect(provider.calls).toEqual([]);

    access.start();
    // The failed fetch no longer counts as loading, so a new one begins at once.
    expect(fetches.length).toBe(2);
    fetches[1].arrive();
    await settle();
    // The provider starts once, since the start that failed was discarded and is not replayed
    // beside the new one.
    expect(provider.calls).toEqual(['configure', 'start']);
  });

  it('a prefetch that fails stays quiet: nothing was asked of the service yet', async () => {
    const { access, fetches } = setUp();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Queues no call, and the access logs a failed fetch just when it had calls to discard.
    access.prefetch();
    fetches[0].fail(new Error('offline'));
    await settle();
    expect(error).not.toHaveBeenCalled();
  });
});
