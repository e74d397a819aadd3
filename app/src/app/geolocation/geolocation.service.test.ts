/*
 * Runs GeoLocationService against fakes of the phone, the realtime channel and HTTP, and pins what
 * becomes of a position sample: sent to rooms, posted, or put into the offline cache. The setup
 * builds an injector and returns a context of fakes, through which a test reports battery levels,
 * delivers samples and raises channel notices. Results are read from the open HTTP requests, the
 * connection's records and the append store. Because the service works in promise steps, a test
 * has to let them run before it looks at the cache. A relaunch is played by resetting TestBed and
 * setting up again over the same stores.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BASE_URLS } from '../core/base-urls.token';
import { defaultHeadersInterceptor } from '../core/http-defaults';
import { httpAuthInterceptor } from '../core/http-auth.interceptor';
import { SignOutHooks } from '../core/sign-out-hooks';
import { STORE_CONTENTS, StorageService } from '../core/storage.service';
import { StoreKeys } from '../core/store-keys';
import { TIME_LIMIT } from '../core/time-limit.interceptor';
import { USER } from '../core/user';
import { User } from '../records/user';
import { AppendStore, MemoryAppendStore } from '../platform/append-store';
import { AppLifecycle } from '../platform/app-lifecycle';
import { BackgroundLocationProvider, PositionSample } from '../platform/background-location';
import { BackgroundMode } from '../platform/background-mode';
import { BatteryNotices } from '../platform/battery';
import { DeviceInformation } from '../platform/device-information';
import { NetworkNotices } from '../platform/network-notices';
import { AnalyticsTracker } from '../platform/analytics-tracker';
import { KeyValueStore } from '../platform/key-value-store';
import { FakeAnalyticsTracker, FakeKeyValueStore, UserFacingLog, fakeUserFacing } from '../testing/platform-fakes';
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
import { FAILED_LOCATION_EVENTS, REPOST_BATCH } from './location-cache';
import { LocationEvent } from './location-event';
import { CHANNEL_SETTINGS, RealtimeChannel } from './realtime-channel';
import { PROVIDER_SETTINGS } from './tracking-settings';

const GEO = 'https://geo.test/geo';
const LOCATIONS = GEO + '/stafflocations';
const EVENTS = GEO + '/events';
const REFUSED = 'system: Your device not connected to realtime location!! please logout and log in again';

/**
 * A new object for each call, so nothing a test or the service changes on the user carries over to
 * the next test.
 */
const nurse = (): User => ({ _id: 'staff1', authdata: 'tok', roles: ['nursehcm'], tos_accepted: true });
/**
 * Takes the latitude first, whereas an event holds its coordinates as [longitude, latitude]: the
 * defaults here come out as [77.6408, 12.9784]. The time is in milliseconds since 1970.
 */
const sample = (latitude = 12.9784, longitude = 77.6408, time = 1_700_000_000_000): PositionSample => ({ latitude, longitude, accuracy: 8, provider: 'gps', time });

interface Options {
  user?: User;
  store?: Record<string, string>;
  provider?: FakeBackgroundLocationProvider;
  backgroundMode?: FakeBackgroundMode;
  onPhone?: boolean;
  /** The append store, as a relaunch finds it; a fresh one by default. */
  lists?: AppendStore;
}

/**
 * Configures TestBed and creates the service, but starts nothing and reports no battery level, so
 * a sample delivered after a bare start goes to the cache. Calling it twice in one test needs
 * TestBed.resetTestingModule() in between, since the module cannot be configured again once
 * something was injected.
 */
function setUp(options: Options = {}) {
  const log = new UserFacingLog();
  const provider = options.provider ?? new FakeBackgroundLocationProvider();
  const backgroundMode = options.backgroundMode ?? new FakeBackgroundMode();
  const battery = new FakeBatteryNotices();
  const lifecycle = new FakeAppLifecycle();
  const network = new FakeNetworkNotices();
  const channel = new FakeRealtimeChannel();
  const user = options.user ?? nurse();
  // Handing the same store to two setups is what makes the second one a relaunch.
  const lists = options.lists ?? new MemoryAppendStore();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([defaultHeadersInterceptor, httpAuthInterceptor])),
      provideHttpClientTesting(),
      { provide: BASE_URLS, useValue: { apiRootUrl: 'https://bo.test/api', apiGatewayUrl: 'https://gw.test/v2', apiGeoUrl: GEO } },
      { provide: USER, useValue: user },
      { provide: STORE_CONTENTS, useValue: new Map(Object.entries(options.store ?? {})) },
      ...fakeUserFacing(log),
      { provide: AppendStore, useValue: lists },
      { provide: BackgroundLocationProvider, useValue: provider },
      { provide: BackgroundMode, useValue: backgroundMode },
      { provide: BatteryNotices, useValue: battery },
      { provide: AppLifecycle, useValue: lifecycle },
      { provide: NetworkNotices, useValue: network },
      { provide: DeviceInformation, useValue: new FakeDeviceInformation({ uuid: 'device-uuid-1', model: 'Test phone' }) },
      { provide: RealtimeChannel, useValue: channel },
      { provide: ON_PHONE, useValue: options.onPhone ?? false },
    ],
  });
  // Creating the service is enough to attach it to the battery and resume notices: several tests
  // report a level or resume the app without calling start().
  const service = TestBed.inject(GeoLocationService);
  const http = TestBed.inject(HttpTestingController);
  const storage = TestBed.inject(StorageService);
  return { service, http, storage, log, provider, backgroundMode, battery, lifecycle, network, channel, user, lists };
}

type Context = ReturnType<typeof setUp>;

/** Started, with the channel up, authenticated and joined, and a battery at 80 %. */
async function running(options: Options = {}): Promise<Context> {
  // The battery is reported before the start, so the level is known when the start looks at the
  // cache. At 80 no battery event is posted, which leaves no request for the caller to clear. The
  // sign-in has to follow the start, because the channel is opened there.
  const context = setUp(options);
  context.battery.report(80);
  await context.service.start();
  context.channel.last.signIn();
  return context;
}

/** Lets the store's steps and the posts they lead to run (the fakes answer within the same turn). */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The offline cache as the append store holds it, once every change asked for has reached it. */
async function cached(context: Context): Promise<LocationEvent[]> {
  // The order counts. First the answers to posts get their turn, so that the service has asked for
  // its changes; then cacheStored() waits for those changes to be written; then the list is read
  // from the store itself, not from the service's own view of it.
  await settle();
  await context.service.cacheStored();
  return (await context.lists.list<LocationEvent>(FAILED_LOCATION_EVENTS).read()).map((entry) => entry.value);
}

/** A cache left in the append store by an earlier run. */
async function listHolding(events: LocationEvent[]): Promise<AppendStore> {
  const lists = new MemoryAppendStore();
  await lists.list<LocationEvent>(FAILED_LOCATION_EVENTS).append(events);
  return lists;
}

/** The battery drops and a sample arrives (before the first start: no channel), so it is cached. */
async function cachedMeanwhile(context: Context, position: PositionSample): Promise<void> {
  // 10 is below the default saver level of 20, so the sample is cached, and the notice itself
  // posts a battery event. That request is taken out here, or the check after each test would find
  // it open.
  context.battery.report(10);
  context.http.match(EVENTS).forEach((request) => request.flush({}));
  // Needed even for a sample that is only cached: the start configures the provider, and the fake
  // refuses to deliver before that.
  await context.service.start();
  context.provider.deliver(position);
}

/**
 * Taking the requests with match() removes them from the controller's open list, so calling this
 * twice does not return the same post again. Unlike expectOne it accepts none or several; the
 * caller checks the count.
 */
function locationPosts(context: Context): TestRequest[] {
  return context.http.match(LOCATIONS);
}

/**
 * Has no imei, as cached events have none. The longitude is the part that varies, so tests use it
 * to tell events apart.
 */
const storedEvent = (staffId: string, longitude: number): LocationEvent => ({
  staff_id: staffId,
  location_accuracy: 5,
  location_provider: 'gps',
  client_timestamp: '2026-12-22T09:00:00.000Z',
  location: { coordinates: [longitude, 12.97], type: 'Point' },
});

describe('GeoLocationService', () => {
  // Fails a test that leaves a request open. This is why tests take out battery events and posts
  // they are not otherwise interested in, and it also catches posts nobody expected.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  describe('battery', () => {
    it('caches every sample before the first battery notice, on either path', async () => {
      const context = setUp();
      // No level has been reported, and an unknown level is treated like a low one: neither the
      // post nor the realtime message goes out, although the channel is signed in.
      await context.service.start();
      context.channel.last.signIn();
      context.provider.deliver(sample());
      context.http.expectNone(LOCATIONS);
      expect(context.channel.last.sent).toEqual([]);
      expect(await cached(context)).toHaveLength(1);
      // The provider is told that the sample was handled even though it was only cached.
      expect(context.provider.handled).toBe(1);
    });

    // No saver level is stored, so the default of 20 applies. The level is cut to its whole number
    // before the comparison: 19.9 becomes 19, which is below 20, and the sample is cached.
    it.each([
      { name: 'at the saver level', level: 20, sent: true },
      { name: 'one below it', level: 19, sent: false },
      { name: 'a fraction above one below (whole-number part counts)', level: 19.9, sent: false },
      { name: 'at 0, which counts as unknown', level: 0, sent: false },
    ])('samples $name are sent: $sent', async ({ level, sent }) => {
      const context = await running();
      context.battery.report(level);
      // Levels 19 and 19.9 post a battery event while 20 and 0 do not, so match() is used, which
      // accepts either case.
      context.http.match(EVENTS).forEach((request) => request.flush({}));
      context.provider.deliver(sample());
      const posts = locationPosts(context);
      expect(posts).toHaveLength(sent ? 1 : 0);
      posts.forEach((post) => post.flush({}));
      expect(await cached(context)).toHaveLength(sent ? 0 : 1);
    });

    // An event needs a level that is known, below the saver level and not charging. The level is
    // sent as a whole number: 15.7 goes out as 15. A level of 0 counts as unknown and sends
    // nothing.
    it.each([
      { name: 'below the saver level, not charging', level: 15.7, charging: false, event: 15 },
      { name: 'below the saver level while charging', level: 15, charging: true, event: null },
      { name: 'at the saver level', level: 20, charging: false, event: null },
      { name: 'at 0', level: 0, charging: false, event: null },
    ])('a notice $name sends the "battery" event: $event', ({ level, charging, event }) => {
      // The service is not started here; battery events do not depend on tracking.
      const { battery, http } = setUp();
      battery.report(level, charging);
      const posts = http.match(EVENTS);
      expect(posts.map((post) => (post.request.body as { value: { level: number } }[])[0].value.level)).toEqual(event === null ? [] : [event]);
      posts.forEach((post) => post.flush({}));
    });

    it('a notice while charging still updates the level that samples are judged by', async () => {
      const context = setUp();
      await context.service.start();
      // This is the first notice of the test. Were it ignored for the charging flag, the level
      // would still be unknown and the sample would end up in the cache.
      context.battery.report(90, true);
      context.provider.deliver(sample());
      locationPosts(context).forEach((post) => post.flush({}));
      expect(await cached(context)).toEqual([]);
    });

    it.each([
      { stored: undefined, sentAt: 20 },
      { stored: '', sentAt: 20 },
      { stored: '35', sentAt: 35 },
      { stored: 'plenty', sentAt: 20 },
    ])('start reads battery_saver_level again: stored $stored sends from $sentAt %', async ({ stored, sentAt }) => {
      // The service is created with 5 in the store and the value is changed before the start. A
      // service that kept the 5 would send both samples below, since 19 and 34 lie above it.
      const context = setUp({ store: { [StoreKeys.batterySaverLevel]: '5' } });
      if (stored === undefined) context.storage.remove(StoreKeys.batterySaverLevel);
      else context.storage.set(StoreKeys.batterySaverLevel, stored);
      await context.service.start();
      // One level just below the limit and one at it. With "35" stored, the sample at 34 is cached
      // and the one at 35 is posted; text that is no number, such as "plenty", falls back to 20,
      // so 19 is cached and 20 posted.
      for (const level of [sentAt - 1, sentAt]) {
        context.battery.report(level);
        context.http.match(EVENTS).forEach((request) => request.flush({}));
        context.provider.deliver(sample(12.97 + level / 1000));
      }
      const posts = locationPosts(context);
      expect(posts).toHaveLength(1);
      posts[0].flush({});
      expect(await cached(context)).toHaveLength(1);
    });
  });

  describe('sending a sample', () => {
    it('posts one event with imei, the token header and the live body; nothing is shown', async () => {
      const context = await running();
      context.provider.deliver(sample());
      const post = context.http.expectOne(LOCATIONS);
      expect(post.request.headers.get('Content-Type')).toBe('application/json');
      expect(post.request.headers.get('token')).toBe('Bearer tok');
      const body = post.request.body as { locations: LocationEvent[] };
      expect(Object.keys(body)).toEqual(['locations']);
      expect(body.locations).toHaveLength(1);
      // Comparing the key lists as arrays pins the order of the fields too, not just their
      // presence.
      expect(Object.keys(body.locations[0])).toEqual(['staff_id', 'imei', 'location_accuracy', 'location_provider', 'client_timestamp', 'location']);
      // The imei is empty because running() calls start() and not init(), which is where the
      // device uuid comes in.
      expect(body.locations[0]).toMatchObject({ staff_id: 'staff1', imei: '', location: { coordinates: [77.6408, 12.9784], type: 'Point' } });
      post.flush({});
      expect(context.log.entries).toEqual([]);
    });

    // Two ways to fail: the server answers with an error status, or no answer arrives, which
    // Angular reports as status 0. Both have to lead to the same cached event.
    it.each([
      ['refused', (post: TestRequest) => post.flush({}, { status: 503, statusText: 'Unavailable' })],
      ['whose answer is lost', (post: TestRequest) => post.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' })],
    ])('a post %s is cached with the time of its fix, as it was posted, not the time of the failure', async (_name, fail) => {
      const context = await running();
      // A fix time of its own, well apart from the moment the test runs, so a timestamp taken when
      // the post fails could not pass for it.
      const fixed = Date.parse('2026-12-22T08:59:00.000Z');
      context.provider.deliver(sample(12.9784, 77.6408, fixed));
      const post = context.http.expectOne(LOCATIONS);
      const posted = (post.request.body as { locations: LocationEvent[] }).locations[0].client_timestamp;
      fail(post);
      expect(posted).toBe('2026-12-22T08:59:00.000Z');
      expect((await cached(context)).map((event) => event.client_timestamp)).toEqual([posted]);
    });

    it('a sample cached for the battery keeps the time of its fix', async () => {
      const context = setUp();
      // Here the sample never went out in a post, so the cached time has to come straight from the
      // sample.
      await cachedMeanwhile(context, sample(12.9784, 77.6408, Date.parse('2026-12-22T07:00:00.000Z')));
      expect((await cached(context)).map((event) => event.client_timestamp)).toEqual(['2026-12-22T07:00:00.000Z']);
    });

    it('the posts have the limit of position posts', async () => {
      const context = await running();
      context.provider.deliver(sample());
      const post = context.http.expectOne(LOCATIONS);
      // The interceptor that applies the limit is not among those in setUp, so what is checked is
      // the mark the request carries for it.
      expect(post.request.context.get(TIME_LIMIT)).toBe('locationPost');
      post.flush({});
    });

    it('a cache that cannot take a sample is reported, and the user record and the printer choice are still stored', async () => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const lists = new MemoryAppendStore();
      const full = lists.list<LocationEvent>(FAILED_LOCATION_EVENTS);
      // Replaces append on the list object itself. The test counts on list() returning the same
      // object for the same name, so that the service runs into this rejection.
      full.append = () => Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
      const context = setUp({ lists });
      const tracker = TestBed.inject(AnalyticsTracker) as FakeAnalyticsTracker;
      await cachedMeanwhile(context, sample());
      // Written after the failed append, to show that the trouble of one store does not hold up
      // the other.
      context.storage.set(StoreKeys.user, { _id: 'staff1', authdata: 'tok', printer: 'NGX' });
      // The helper waits on cacheStored(), which therefore has to resolve even when the append was
      // rejected.
      expect(await cached(context)).toEqual([]);
      // Waits until the key-value store has received the write; before that the record may not be
      // there yet.
      await context.storage.flushed();
      expect((TestBed.inject(KeyValueStore) as FakeKeyValueStore).data.get(StoreKeys.user)).toBe('{"_id":"staff1","authdata":"tok","printer":"NGX"}');
      // Exactly one report for the one failed append. The label joins the list name, the
      // operation, the error name and its message.
      expect(tracker.sent.filter((entry) => entry.kind === 'event' && entry.category === 'Store')).toEqual([
        { kind: 'event', category: 'Store', action: 'Write failed', label: 'FAILED_LOCATION_EVENTS append: QuotaExceededError: The quota has been exceeded.' },
      ]);
      expect(errors).toHaveBeenCalledWith('Store write failed (FAILED_LOCATION_EVENTS append)', expect.any(DOMException));
      errors.mockRestore();
    });

    it('a failed post caches one event without imei, mirrored in the store; nothing is shown', async () => {
      const context = await running();
      context.provider.deliver(sample());
      context.http.expectOne(LOCATIONS).flush({ message: 'Database down' }, { status: 500, statusText: 'Server Error' });
      const events = await cached(context);
      expect(events).toHaveLength(1);
      // The live post carries an imei, the cached copy does not; the rest of the event is kept for
      // the later post.
      expect(events[0]).not.toHaveProperty('imei');
      expect(events[0].staff_id).toBe('staff1');
      expect(context.log.entries).toEqual([]);
    });

    // The staff room gets a message once its join is acknowledged, and that message alone carries
    // staff_id. The event room depends on its own join, as the last row shows: without the staff
    // room, "wp9" still gets the position. The HTTP post goes out in all three rows.
    it.each([
      { name: 'joined, with an event room', join: true, room: 'wp9', messages: [{ room: 'staff1', staff_id: 'staff1', latitude: 12.9784, longitude: 77.6408 }, { room: 'wp9', latitude: 12.9784, longitude: 77.6408 }] },
      { name: 'joined, without an event room', join: true, room: null, messages: [{ room: 'staff1', staff_id: 'staff1', latitude: 12.9784, longitude: 77.6408 }] },
      { name: 'not joined, with an event room', join: false, room: 'wp9', messages: [{ room: 'wp9', latitude: 12.9784, longitude: 77.6408 }] },
    ])('$name: the realtime messages and the post', async ({ join, room, messages }) => {
      const context = setUp();
      context.battery.report(80);
      await context.service.start();
      const connection = context.channel.last;
      connection.comeUp();
      connection.answer('authenticate', { status: 200 });
      // Leaving the join unanswered is how the test plays "not joined".
      if (join) connection.answer('join');
      if (room) {
        context.service.startEventTracker(room);
        // The room is named because, in the row without a staff join, the request for "staff1" is
        // still waiting and is the older one; an answer without a room would go to it.
        connection.answer('join', {}, room);
      }
      context.provider.deliver(sample());
      // The list is compared in order: the staff room comes before the event room.
      expect(connection.sent).toEqual(messages.map((payload) => ({ event: 'geolocation', payload })));
      context.http.expectOne(LOCATIONS).flush({});
    });

    it('with init on a phone the event carries the device uuid as imei; off a phone the empty text', async () => {
      for (const [onPhone, imei] of [
        [true, 'device-uuid-1'],
        [false, ''],
      ] as const) {
        // Each round of the loop needs an injector of its own, since ON_PHONE is fixed when the
        // module is configured.
        TestBed.resetTestingModule();
        const context = setUp({ onPhone });
        context.battery.report(80);
        // init() also starts tracking: without a configured provider the delivery on the next line
        // would throw.
        await context.service.init();
        context.provider.deliver(sample());
        const post = context.http.expectOne(LOCATIONS);
        expect((post.request.body as { locations: LocationEvent[] }).locations[0].imei).toBe(imei);
        post.flush({});
      }
    });

    it('a sample that is not a position is left out but still handled', async () => {
      const context = await running();
      // NaN is not a usable latitude, so the sample is neither posted nor cached. It still counts
      // as handled, like a sample that was sent.
      context.provider.deliver({ ...sample(), latitude: Number.NaN });
      context.http.expectNone(LOCATIONS);
      expect(await cached(context)).toEqual([]);
      expect(context.provider.handled).toBe(1);
    });
  });

  describe('the offline cache', () => {
    // The longitudes rise by 0.0001 per event (77, 77.0001, 77.0002), so each event differs from
    // the others and a wrong order or a wrong cut shows up in a comparison.
    const staffEvents = (count: number, staffId = 'staff1') => Array.from({ length: count }, (_, i) => storedEvent(staffId, 77 + i / 10_000));
    const body = (post: TestRequest) => post.request.body as { locations: LocationEvent[]; failedlocation: boolean };
    const repost = async (context: Context) => {
      // The cache is read from the store in promise steps, so the post does not exist yet in the
      // turn that asked for it. expectOne then also proves that no second post is open beside it.
      await settle();
      return context.http.expectOne(LOCATIONS);
    };
    /** A resume with the battery up, and the first post of the cache it starts, not yet answered. */
    const repostUnderWay = async (stored: LocationEvent[]) => {
      const context = setUp({ lists: await listHolding(stored) });
      context.battery.report(80);
      context.lifecycle.resume();
      return { context, underWay: await repost(context) };
    };

    it("survives a relaunch and is posted by the first flush that may, with only the signed-in staff member's own events", async () => {
      const stored = [storedEvent('another-staff', 77.1), storedEvent('staff1', 77.2)];
      const context = setUp({ lists: await listHolding(stored) });
      // The level is still unknown at this first resume, so the flush gives up and must leave the
      // cache as it is for the second one.
      context.lifecycle.resume();
      await settle();
      context.http.expectNone(LOCATIONS); // battery not yet reported
      context.battery.report(50);
      context.lifecycle.resume();
      const post = await repost(context);
      // Of the two stored events only the one of staff1 goes out. The flag failedlocation marks a
      // post from the cache; the live body has no such field.
      expect(post.request.body).toEqual({ locations: [stored[1]], failedlocation: true });
      // The key is checked for its form, 32 hexadecimal digits, and not for a value.
      expect(post.request.headers.get('AuthorizationKey')).toMatch(/^[0-9a-f]{32}$/);
      expect(post.request.headers.get('AuthorizationType')).toBe('BILLINGAPP');
      post.flush({});
      // Another member's events wait for their own sign-in.
      expect(await cached(context)).toEqual([stored[0]]);
    });

    // Measured from 22 December 09:00: 16 December 10:00 is 5 days and 23 hours back and is kept;
    // 15 December 08:00 is 7 days and 1 hour back and is dropped.
    it.each([
      ['six days', '2026-12-16T10:00:00.000Z', true],
      ['more than seven days', '2026-12-15T08:00:00.000Z', false],
    ])("keeps another member's events %s old for their sign-in, and drops older ones with a console line", async (_age, time, kept) => {
      // Replaces Date alone. With setTimeout faked as well, settle() would wait forever.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date('2026-12-22T09:00:00.000Z'));
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // The clock and the console are put back even if an expectation fails, so the fixed date
      // does not reach later tests.
      try {
        const other = { ...storedEvent('another-staff', 77.1), client_timestamp: time };
        const context = setUp({ lists: await listHolding([other]) });
        context.battery.report(80);
        context.lifecycle.resume();
        await settle();
        // The signed-in member has no events of their own here, so nothing is posted; the resume
        // just sorts out what is too old.
        context.http.expectNone(LOCATIONS);
        expect(await cached(context)).toEqual(kept ? [other] : []);
        expect(warn.mock.calls.map(([line]) => line)).toEqual(kept ? [] : ['1 cached positions of another staff member waited more than 7 days for their sign-in and were dropped']);
      } finally {
        warn.mockRestore();
        vi.useRealTimers();
      }
    });

    it('cached by one run is there whole for the next, in its order', async () => {
      const lists = new MemoryAppendStore();
      const first = setUp({ lists });
      // Three latitudes that differ, so the order can be read back from the post. No battery level
      // is reported in this first run, which is why all three are cached.
      const positions = [sample(12.1), sample(12.2), sample(12.3)];
      await first.service.start();
      positions.forEach((position) => first.provider.deliver(position));
      // The writes have to be finished before the module is thrown away, or the second run might
      // find the list incomplete.
      await first.service.cacheStored();
      TestBed.resetTestingModule();
      const relaunched = setUp({ lists });
      relaunched.battery.report(80);
      relaunched.lifecycle.resume();
      const post = await repost(relaunched);
      expect(body(post).locations.map((event) => event.location.coordinates[1])).toEqual([12.1, 12.2, 12.3]);
      post.flush({});
    });

    it('is re-posted after each start of the provider', async () => {
      const context = setUp({ lists: await listHolding([storedEvent('staff1', 77.2)]) });
      // Reported before the start, because the flush that follows the start of the provider posts
      // nothing while the level is unknown.
      context.battery.report(80);
      await context.service.start();
      expect(context.provider.calls).toEqual(['configure', 'start']);
      (await repost(context)).flush({});
      expect(await cached(context)).toEqual([]);
    });

    it('a re-post whose answer is lost keeps every sample, and the next re-post sends them as they were', async () => {
      const stored = [storedEvent('staff1', 77.3), storedEvent('staff1', 77.31)];
      const { context, underWay } = await repostUnderWay(stored);
      // Status 0 does not tell whether the server took the events. They count as not accepted and
      // stay, so the next post may repeat them, with their timestamps unchanged.
      underWay.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
      expect(await cached(context)).toEqual(stored);
      context.lifecycle.resume();
      const again = await repost(context);
      expect(body(again).locations).toEqual(stored);
      again.flush({});
      expect(await cached(context)).toEqual([]);
    });

    it('a failed re-post keeps the cache and shows nothing, even with a server message', async () => {
      const stored = [storedEvent('staff1', 77.3)];
      const { context, underWay } = await repostUnderWay(stored);
      // The answer has a message that could be shown to the user, but a re-post runs in the
      // background and the log has to stay empty.
      underWay.flush({ message: 'Not today' }, { status: 400, statusText: 'Bad Request' });
      expect(await cached(context)).toEqual(stored);
      expect(context.log.entries).toEqual([]);
    });

    it('keeps a sample cached while a re-post is under way, and drops only what the post carried', async () => {
      const { context, underWay } = await repostUnderWay([storedEvent('staff1', 77.4)]);
      // The helper also starts the service, which must not begin a second re-post while the first
      // is unanswered.
      await cachedMeanwhile(context, sample(12.98, 77.5));
      // Both are still there: the event in the open post is not removed until the post is
      // accepted.
      expect(await cached(context)).toHaveLength(2);
      underWay.flush({});
      const left = await cached(context);
      expect(left).toHaveLength(1);
      // The sample had latitude 12.98 and longitude 77.5. What is left is that sample, so the
      // removal went by what was posted and did not empty the list.
      expect(left[0].location.coordinates).toEqual([77.5, 12.98]);
    });

    it('runs one re-post at a time', async () => {
      const context = setUp({ lists: await listHolding([storedEvent('staff1', 77.6)]) });
      context.battery.report(80);
      context.lifecycle.resume();
      // Comes in the same turn as the first resume, before the cache has even been read, so the
      // guard has to be set at the very beginning of a round.
      context.lifecycle.resume();
      await settle();
      const posts = locationPosts(context);
      expect(posts).toHaveLength(1);
      posts[0].flush({});
    });

    // Each row fails one condition and meets the other, and both leave the stored event unposted.
    it.each([
      { name: 'no one signed in', user: {}, battery: 80 },
      { name: 'battery below the saver level', user: nurse(), battery: 19 },
    ])('is not re-posted with $name', async ({ user, battery }) => {
      const context = setUp({ user, lists: await listHolding([storedEvent('staff1', 77.7)]) });
      context.battery.report(battery);
      context.http.match(EVENTS).forEach((request) => request.flush({}));
      context.lifecycle.resume();
      await settle();
      context.http.expectNone(LOCATIONS);
    });

    it(`goes in posts of at most ${REPOST_BATCH}, the oldest first, each dropped once accepted`, async () => {
      // Two full posts and a rest of 7, so the last post shows that a short remainder goes out
      // too.
      const stored = staffEvents(2 * REPOST_BATCH + 7);
      const context = setUp({ lists: await listHolding(stored) });
      context.battery.report(80);
      context.lifecycle.resume();
      const sizes: number[] = [];
      for (let post = 0; post < 3; post++) {
        // The next post appears only after the one before it was answered; with two open at once
        // expectOne would throw.
        const request = await repost(context);
        expect(body(request).failedlocation).toBe(true);
        // The second pass, for example, has post = 1 and expects the events from REPOST_BATCH up
        // to, but not including, 2 * REPOST_BATCH.
        expect(body(request).locations).toEqual(stored.slice(post * REPOST_BATCH, (post + 1) * REPOST_BATCH));
        sizes.push(body(request).locations.length);
        request.flush({});
        // Checked within the loop, so the events are seen to leave the store post by post and not
        // together at the end. A round that is cut short therefore loses nothing and repeats
        // little.
        expect(await cached(context)).toEqual(stored.slice((post + 1) * REPOST_BATCH));
      }
      expect(sizes).toEqual([REPOST_BATCH, REPOST_BATCH, 7]);
      await settle();
      context.http.expectNone(LOCATIONS);
    });

    it('a refused post ends the round: the posts accepted before it are dropped, it and the rest are kept for the next resume', async () => {
      // Three batches: the first is accepted, the second refused, and the third shows that nothing
      // goes out after a refusal.
      const stored = staffEvents(3 * REPOST_BATCH);
      const { context, underWay } = await repostUnderWay(stored);
      underWay.flush({});
      (await repost(context)).flush({ message: 'busy' }, { status: 503, statusText: 'Service Unavailable' });
      await settle();
      context.http.expectNone(LOCATIONS);
      expect(await cached(context)).toEqual(stored.slice(REPOST_BATCH));
      // The new round begins with the batch that was refused, since that is now the oldest in the
      // list, and goes on to the third.
      context.lifecycle.resume();
      const again = await repost(context);
      expect(body(again).locations).toEqual(stored.slice(REPOST_BATCH, 2 * REPOST_BATCH));
      again.flush({});
      (await repost(context)).flush({});
      expect(await cached(context)).toEqual([]);
    });

    it('a round posts the cache as it was when it began: samples cached meanwhile wait for the next', async () => {
      // One event more than a batch, so the round needs a second post and that post has room to
      // spare. A sample cached meanwhile would slip into it if the list were read again between
      // posts.
      const stored = staffEvents(REPOST_BATCH + 1);
      const { context, underWay } = await repostUnderWay(stored);
      // This also drops the battery to 10, yet the second post still goes out: a round under way
      // is not stopped by a falling level.
      await cachedMeanwhile(context, sample(12.5));
      underWay.flush({});
      const second = await repost(context);
      expect(body(second).locations).toEqual(stored.slice(REPOST_BATCH));
      second.flush({});
      // The end of the round does not start another one for the sample that came in; it waits for
      // the next occasion, such as a resume.
      await settle();
      context.http.expectNone(LOCATIONS);
      expect((await cached(context)).map((event) => event.location.coordinates[1])).toEqual([12.5]);
    });

    // An older form of the cache is one JSON text under a single key of the key-value store. These
    // tests cover its move into the append list, which begins when the service is created and
    // needs no start.
    describe('left by an earlier version under one key', () => {
      it('moves into the list once, ahead of new samples, and the key goes', async () => {
        const earlier = [storedEvent('staff1', 77.11), storedEvent('staff1', 77.12)];
        const lists = new MemoryAppendStore();
        const context = setUp({ lists, store: { [StoreKeys.failedLocationEvents]: JSON.stringify(earlier) } });
        await context.service.start();
        context.provider.deliver(sample(12.4));
        const events = await cached(context);
        // The old events come first although the new sample arrived right after the start, so the
        // move has to be queued before any sample is appended. Re-posts go oldest first and rely
        // on this order.
        expect(events.slice(0, 2)).toEqual(earlier);
        expect(events[2].location.coordinates[1]).toBe(12.4);
        expect(context.storage.get(StoreKeys.failedLocationEvents)).toBeNull();
        // The removal of the key has to reach the store before its contents are copied for the
        // relaunch.
        await context.storage.flushed();
        // Relaunched over the same stores: nothing moves twice.
        const storeAfter = Object.fromEntries(TestBed.inject(STORE_CONTENTS));
        TestBed.resetTestingModule();
        const relaunched = setUp({ lists, store: storeAfter });
        // Still three events; moving the old two again would make five.
        expect(await cached(relaunched)).toEqual(events);
      });

      it('posts what it held by the first re-post, with the key removed', async () => {
        const earlier = [storedEvent('staff1', 77.21)];
        const context = setUp({ store: { [StoreKeys.failedLocationEvents]: JSON.stringify(earlier) } });
        context.battery.report(80);
        // The resume comes directly after the service was created, so the flush has to wait for
        // the move; otherwise it would find an empty list and post nothing.
        context.lifecycle.resume();
        const post = await repost(context);
        expect(post.request.body).toEqual({ locations: earlier, failedlocation: true });
        post.flush({});
        expect(await cached(context)).toEqual([]);
        expect(context.storage.get(StoreKeys.failedLocationEvents)).toBeNull();
      });

      // Text that cannot be parsed yields no events. In the second row the string and the null are
      // left out and the one real event is kept. The key goes in both cases, so the same text is
      // not tried again at each launch.
      it.each([
        { name: 'not JSON', text: '[{"staff_id"', kept: 0 },
        { name: 'a list with entries that are not records', text: JSON.stringify([storedEvent('staff1', 77.31), 'x', null]), kept: 1 },
      ])('that is $name keeps what can be posted and drops the key', async ({ text, kept }) => {
        const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
        const context = setUp({ store: { [StoreKeys.failedLocationEvents]: text } });
        expect(await cached(context)).toHaveLength(kept);
        expect(context.storage.get(StoreKeys.failedLocationEvents)).toBeNull();
        expect(error).toHaveBeenCalled();
        error.mockRestore();
      });

      it('stays under its key while the list cannot take it, to be moved at the next launch', async () => {
        const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
        const lists = new MemoryAppendStore();
        const list = lists.list<LocationEvent>(FAILED_LOCATION_EVENTS);
        // The spy sits on the list the service gets for the same name, so the move fails at its
        // only write.
        vi.spyOn(list, 'append').mockRejectedValue(new Error('disk full'));
        const text = JSON.stringify([storedEvent('staff1', 77.41)]);
        const context = setUp({ lists, store: { [StoreKeys.failedLocationEvents]: text } });
        await settle();
        await context.service.cacheStored();
        // The key may go only after the append has succeeded. Here it failed, so the text stays
        // exactly as it was and no event is lost.
        expect(context.storage.get(StoreKeys.failedLocationEvents)).toBe(text);
        expect(error).toHaveBeenCalled();
        error.mockRestore();
      });
    });
  });

  describe('the realtime channel', () => {
    it('connects to the /geo namespace on the geo origin with the settings, once for every start', async () => {
      const context = setUp();
      await context.service.start();
      await context.service.start();
      expect(context.channel.opened).toHaveLength(1);
      const connection = context.channel.last;
      expect(connection.url).toBe('https://geo.test/geo');
      // This compares with the shared constant and would follow any change to it; the literal
      // values checked next hold the settings themselves in place.
      expect(connection.settings).toEqual(CHANNEL_SETTINGS);
      expect(connection.settings).toMatchObject({
        transports: ['websocket'],
        forceNew: false,
        reconnection: true,
        reconnectionAttempts: 20,
        reconnectionDelay: 10000,
        reconnectionDelayMax: 20000,
      });
      // A second start must not register the handlers again, as each "connect" would then
      // authenticate twice.
      expect(connection.handlers.get('connect')).toHaveLength(1);
      expect(connection.handlers.get('workplan_update')).toHaveLength(1);
      // The first start just opens the channel; tests below find 0 calls after one start. The
      // single call counted here comes from the second start, which finds the connection down and
      // connects the same one again.
      expect(connection.connects).toBe(1);
    });

    it('authenticates, then joins the staff room, on every connect', async () => {
      const context = await running();
      const connection = context.channel.last;
      // The link is dropped by hand, flag and notice, as the fake does neither by itself. The
      // requests of the first sign-in are already marked answered, so signIn() can only find new
      // ones.
      connection.connected = false;
      connection.raise('disconnect', 'transport close');
      connection.signIn();
      // Two of each: the server forgets a connection's authentication and rooms when it drops, so
      // both steps have to be repeated.
      expect(connection.requested('authenticate')).toEqual([
        { token: 'Bearer tok', authorizationkey: expect.stringMatching(/^[0-9a-f]{32}$/), authorizationtype: 'BILLINGAPP' },
        { token: 'Bearer tok', authorizationkey: expect.stringMatching(/^[0-9a-f]{32}$/), authorizationtype: 'BILLINGAPP' },
      ]);
      expect(connection.requested('join')).toEqual([{ room: 'staff1' }, { room: 'staff1' }]);
    });

    it('a refused authentication alerts, closes the channel and leaves joined false', async () => {
      const context = await running();
      const connection = context.channel.last;
      connection.connected = false;
      // The staff room was already joined in running(), so the joined flag has to be taken back
      // here and not merely left unset.
      connection.comeUp();
      connection.answer('authenticate', { status: 401, message: 'Token expired' });
      expect(context.log.entries).toEqual([REFUSED]);
      expect(connection.closes).toBe(1);
      connection.connected = true; // even were it still up, nothing goes to the staff room
      context.provider.deliver(sample());
      expect(connection.sent).toEqual([]);
      // The HTTP post does not depend on the channel and goes out after the refusal as well.
      context.http.expectOne(LOCATIONS).flush({});
    });

    it('after a refusal neither a resume nor a regained network reconnects it', async () => {
      const context = await running();
      const connection = context.channel.last;
      connection.comeUp();
      connection.answer('authenticate', { status: 403 });
      // Raised on purpose: without the refusal, this notice is what allows a resume or a regained
      // network to connect again.
      connection.raise('reconnect_failed');
      context.lifecycle.resume();
      context.network.regain();
      expect(connection.connects).toBe(0);
    });

    it.each([
      { name: 'a resume', revive: (context: Context) => context.lifecycle.resume() },
      { name: 'a regained network', revive: (context: Context) => context.network.regain() },
    ])('after it gave up reconnecting, $name connects it again, on the same connection', async ({ revive }) => {
      const context = await running();
      const connection = context.channel.last;
      // While socket.io is still trying by itself, a resume or a regained network must not
      // interfere, hence 0 calls.
      revive(context);
      expect(connection.connects).toBe(0);
      connection.raise('reconnect_failed');
      // Done twice, with one call expected: the first revival uses up the "gave up" state, and the
      // second finds nothing to do.
      revive(context);
      revive(context);
      expect(connection.connects).toBe(1);
      expect(context.channel.opened).toHaveLength(1);
    });

    it('a stop closes it, also while it is still reconnecting; a start connects it again', async () => {
      const context = await running();
      const connection = context.channel.last;
      // Plays a connection that is down and retrying. The stop has to close it all the same, or it
      // would come back up after tracking has ended.
      connection.connected = false;
      await context.service.stop();
      expect(connection.closes).toBe(1);
      // A late notice from the connection that was stopped; it must not let the resume below bring
      // the channel back.
      connection.raise('reconnect_failed');
      context.lifecycle.resume();
      expect(connection.connects).toBe(0);
      await context.service.start();
      expect(connection.connects).toBe(1);
    });
  });

  describe('event rooms', () => {
    async function inRoom(room: string): Promise<Context> {
      const context = await running();
      context.service.startEventTracker(room);
      // The join of the staff room was answered in running(), so the oldest open join is the one
      // for this room.
      context.channel.last.answer('join');
      return context;
    }

    function messagesOfOneSample(context: Context): unknown[] {
      const connection = context.channel.last;
      // Messages of earlier samples stay in the list, so just those after this mark are returned.
      // The helper also needs a level at which samples are posted, since it expects one HTTP post.
      const before = connection.sent.length;
      context.provider.deliver(sample());
      context.http.expectOne(LOCATIONS).flush({});
      return connection.sent.slice(before).map((message) => message.payload);
    }

    it('stopEventTracker of the current room leaves it and ends the event room at once', async () => {
      const context = await inRoom('wpA');
      // The leave is not acknowledged in this test: the room has to end on the request itself,
      // without waiting for the server.
      context.service.stopEventTracker('wpA');
      expect(context.channel.last.requested('leave')).toEqual([{ room: 'wpA' }]);
      expect(messagesOfOneSample(context)).toEqual([{ room: 'staff1', staff_id: 'staff1', latitude: 12.9784, longitude: 77.6408 }]);
    });

    it('stopEventTracker of another room leaves that room and keeps the current one', async () => {
      const context = await inRoom('wpA');
      context.service.stopEventTracker('wpB');
      context.channel.last.answer('leave');
      expect(context.channel.last.requested('leave')).toEqual([{ room: 'wpB' }]);
      expect(messagesOfOneSample(context)).toContainEqual({ room: 'wpA', latitude: 12.9784, longitude: 77.6408 });
    });

    it('a join acknowledged after the room was left does not make it the event room', async () => {
      const context = await running();
      context.service.startEventTracker('wpA');
      context.service.stopEventTracker('wpA');
      // The acknowledgement comes after the room was left. The service has to compare it with the
      // room it still wants, or "wpA" would get positions again.
      context.channel.last.answer('join');
      context.channel.last.answer('leave');
      // The one message is the one for the staff room.
      expect(messagesOfOneSample(context)).toHaveLength(1);
    });

    // Of these messages, the staffchange that names the workplan leaves the room. Another action,
    // a staffchange without a workplan and a value that is no record change nothing and must not
    // throw.
    it.each([
      { message: { action: 'staffchange', subaction: 'reassign', workplan: { _id: 'wpA' } }, leaves: [{ room: 'wpA' }], roomAfter: false },
      { message: { action: 'statuschange', workplan: { _id: 'wpA' } }, leaves: [], roomAfter: true },
      { message: { action: 'staffchange' }, leaves: [], roomAfter: true },
      { message: 'not a record', leaves: [], roomAfter: true },
    ])('workplan_update $message.action leaves $leaves', async ({ message, leaves, roomAfter }) => {
      const context = await inRoom('wpA');
      context.channel.last.raise('workplan_update', message);
      expect(context.channel.last.requested('leave')).toEqual(leaves);
      expect(messagesOfOneSample(context).some((payload) => (payload as { room: string }).room === 'wpA')).toBe(roomAfter);
    });

    it('sign-out stops tracking at once and forgets the rooms and the joined flag; the cache stays', async () => {
      const context = await inRoom('wpA');
      // A low level sends the next sample to the cache, which gives the test something that has to
      // outlive the sign-out.
      context.battery.report(5);
      context.http.match(EVENTS).forEach((request) => request.flush({}));
      context.provider.deliver(sample());
      const connection = context.channel.last;
      // Deliberately not awaited: the expectations that follow look at what has happened by the
      // time the call returns.
      void TestBed.inject(SignOutHooks).forgetAll();
      // Before the sign-out goes on: nothing more reaches the channel of the signed-out user.
      expect(connection.closes).toBe(1);
      expect(context.backgroundMode.calls.at(-1)).toBe('disable');
      expect(context.provider.calls.at(-1)).toBe('stop');
      context.battery.report(80);
      await context.service.start();
      await settle();
      // The start after the sign-out re-posts the cached sample, which shows that signing out did
      // not clear the cache.
      const repost = context.http.expectOne(LOCATIONS);
      expect((repost.request.body as { locations: unknown[] }).locations).toHaveLength(1);
      repost.flush({});
      // Up again but not yet authenticated: no room of the last user gets the position.
      context.channel.last.connected = true;
      expect(messagesOfOneSample(context)).toEqual([]);
    });

    it('without a channel (before any start) they do nothing', () => {
      const context = setUp();
      context.service.startEventTracker('wpA');
      context.service.stopEventTracker('wpA');
      // Checked on the list because the getter for the last connection throws when there is none.
      expect(context.channel.opened).toEqual([]);
    });
  });

  describe('start and stop', () => {
    it('gives the contract team lead the background notice and nothing else', async () => {
      const context = setUp({ user: { _id: 'lead1', authdata: 'tok', roles: ['teamleadbcg'] } });
      await context.service.start();
      // Gives a promise step that is still pending after start() its turn before the calls are
      // compared.
      await Promise.resolve();
      expect(context.backgroundMode.calls).toEqual(['setNotice', 'enable']);
      expect(context.backgroundMode.notice).toEqual({ title: 'Quillmere', text: 'Pushing location events to server' });
      expect(context.channel.opened).toEqual([]);
      expect(context.provider.calls).toEqual([]);
    });

    it('configures the provider with the tracking settings and the sample handler', async () => {
      const context = setUp();
      context.battery.report(80);
      await context.service.start();
      // toBe asks for the very same object, so a copy or an altered version of the settings would
      // fail.
      expect(context.provider.settings).toBe(PROVIDER_SETTINGS);
      context.provider.deliver(sample());
      context.http.expectOne(LOCATIONS).flush({});
      expect(context.provider.handled).toBe(1);
    });

    it('stop turns background mode and the provider off', async () => {
      const context = await running();
      await context.service.stop();
      expect(context.backgroundMode.calls).toEqual(['setNotice', 'enable', 'disable']);
      expect(context.provider.calls).toEqual(['configure', 'start', 'stop']);
    });

    it('without a provider or background mode only the channel starts', async () => {
      const context = setUp({ provider: new FakeBackgroundLocationProvider(false), backgroundMode: new FakeBackgroundMode(false) });
      await context.service.start();
      await context.service.stop();
      expect(context.provider.calls).toEqual([]);
      // The start and the stop both have to check for presence first; the fakes would record a
      // call even when marked as missing.
      expect(context.backgroundMode.calls).toEqual([]);
      expect(context.channel.opened).toHaveLength(1);
    });
  });

  describe('positions for other features', () => {
    // The last entry of the provider's list is taken as the latest position: of 12.1 and 12.2 it
    // is 12.2. An empty list gives null and not undefined.
    it.each([
      { name: 'no stored samples', present: true, stored: [] as PositionSample[], last: null },
      { name: 'stored samples', present: true, stored: [sample(12.1), sample(12.2)], last: sample(12.2) },
    ])('getLastReadLocation with $name calls back once', async ({ present, stored, last }) => {
      const provider = new FakeBackgroundLocationProvider(present);
      provider.stored = stored;
      const { service } = setUp({ provider });
      const answers: unknown[] = [];
      service.getLastReadLocation((answer) => answers.push(answer));
      // The fake answers through a promise, so the callback comes after the call has returned.
      await vi.waitFor(() => expect(answers).toHaveLength(1));
      expect(answers).toEqual([last]);
    });

    it('without a provider getLastReadLocation calls back once with null and getLocations with an empty list', () => {
      const provider = new FakeBackgroundLocationProvider(false);
      // A sample is stored although the provider is marked as missing, so null and the empty list
      // prove that it was not asked.
      provider.stored = [sample()];
      const { service } = setUp({ provider });
      const answers: unknown[] = [];
      service.getLastReadLocation((answer) => answers.push(answer));
      service.getLocations((answer) => answers.push(answer));
      // There is no waiting here: without a provider both callbacks run before the calls return,
      // in the order they were made.
      expect(answers).toEqual([null, []]);
    });
  });
});
