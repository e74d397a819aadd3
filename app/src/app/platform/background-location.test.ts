import { offsetMetres } from './haversine';
import { PROVIDER_SETTINGS } from '../geolocation/tracking-settings';
import { SimulatedDevice } from '../simulator/simulated-device';
import type { CallbackError, Location, StartOptions } from '@capgo/background-geolocation';
import { BackgroundLocationProvider, BrowserBackgroundLocationProvider, PositionSample } from './background-location';
import { BackgroundGeolocationCalls, PhoneBackgroundLocationProvider } from './phone-background-location';

const START = Date.UTC(2026, 11, 23, 9, 0, 0);

/** Configures a provider with the tracking settings; what it delivers and reports lands in the lists. */
function configured(provider: BackgroundLocationProvider) {
  const samples: PositionSample[] = [];
  const errors: unknown[] = [];
  provider.configure(
    PROVIDER_SETTINGS,
    (sample) => samples.push(sample),
    (error) => errors.push(error),
  );
  // These are the very arrays the handlers push to, so a test that takes them before the start
  // still sees later samples.
  return { samples, errors };
}

function setUp(permission: 'granted' | 'denied' = 'granted') {
  const device = new SimulatedDevice();
  device.location.setPermission(permission);
  const home = { latitude: 12.9784, longitude: 77.6408 };
  device.position.setPosition(home.latitude, home.longitude, 6);
  const provider = new BrowserBackgroundLocationProvider(device);
  const { samples, errors } = configured(provider);
  /** Seconds after the start at which samples arrived. */
  const at = () => samples.map((sample) => (sample.time - START) / 1000);
  // The distance counts from home and not from the current spot: a jump of 300 after one of 100
  // moves the device 200 m.
  const jump = (north: number) => {
    const spot = offsetMetres(home, north);
    device.position.setPosition(spot.latitude, spot.longitude);
  };
  return { device, provider, samples, errors, at, jump, home };
}

describe('browser background location provider', () => {
  beforeEach(() => {
    // The fake clock has to be in place before a provider starts, as both its interval timer and
    // its sample times depend on it.
    vi.useFakeTimers();
    vi.setSystemTime(START);
  });
  afterEach(() => vi.useRealTimers());

  it('delivers the current fix at start, as the simulator has it', async () => {
    const { provider, samples, home } = setUp();
    await provider.start();
    expect(samples).toEqual([{ latitude: home.latitude, longitude: home.longitude, accuracy: 6, provider: 'simulator', time: START }]);
  });

  // The distance filter is 50 m, so 30 m never passes. At 60 m only the time since the last sample
  // matters: 5 s is too soon and the spot waits for the look at 20 s, while 12 s is long enough.
  it.each([
    { name: 'a spot 30 m away is never delivered', north: 30, jumpAt: 15, delivered: [0] },
    { name: 'a spot 60 m away set 5 s after a sample waits for the next look', north: 60, jumpAt: 5, delivered: [0, 20] },
    { name: 'a spot 60 m away set 12 s after a sample is taken at once', north: 60, jumpAt: 12, delivered: [0, 12] },
  ])('$name', async ({ north, jumpAt, delivered }) => {
    const { provider, at, jump } = setUp();
    await provider.start();
    vi.advanceTimersByTime(jumpAt * 1000);
    jump(north);
    // Fills each case up to 60 s in total, so the looks at 20, 40 and 60 s all take place and
    // could reveal an extra sample.
    vi.advanceTimersByTime(60_000 - jumpAt * 1000);
    expect(at()).toEqual(delivered);
  });

  // At 30 km/h the device covers about 167 m in 20 s, so each look delivers. At 5 km/h it covers
  // about 28 m by the first look and 56 m by the second, so every other look does.
  it.each([
    { speed: 30, delivered: [0, 20, 40, 60, 80] },
    { speed: 5, delivered: [0, 40, 80] },
  ])('on a route at $speed km/h the provider looks every 20 s and hands on what lies 50 m on', async ({ speed, delivered }) => {
    const { device, provider, at, home } = setUp();
    await provider.start();
    // The route is 5000 m long and cannot end within the 90 s, even at the higher speed. Its steps
    // do not trigger a look, unlike a position set directly.
    device.position.playRoute([home, offsetMetres(home, 5000)], speed);
    vi.advanceTimersByTime(90_000);
    expect(at()).toEqual(delivered);
  });

  it('delivers nothing without permission or with location off, and says so once', async () => {
    const { device, provider, samples, errors, jump } = setUp('denied');
    await provider.start();
    // The look at start and those at 20, 40 and 60 s all find no permission, yet only the first
    // reports it.
    vi.advanceTimersByTime(60_000);
    expect(samples).toEqual([]);
    expect(errors).toHaveLength(1);
    device.location.setPermission('granted');
    // Granting permission delivers nothing by itself; the sample comes with the next timed look.
    vi.advanceTimersByTime(20_000);
    expect(samples).toHaveLength(1);
    device.location.setServices(false);
    // The jump is far beyond the distance filter, so only the switched-off location can hold the
    // sample back. The successful look before it rearmed the report, hence a second error.
    jump(500);
    vi.advanceTimersByTime(60_000);
    expect(samples).toHaveLength(1);
    expect(errors).toHaveLength(2);
  });

  it('keeps the delivered samples and counts the handled ones; stop ends the looking', async () => {
    const { provider, samples, jump } = setUp();
    const handled: number[] = [];
    provider.onSampleHandled((count) => handled.push(count));
    await provider.start();
    provider.sampleHandled();
    vi.advanceTimersByTime(15_000);
    jump(100);
    // Handling is only counted and does not gate delivery; the count grows by one per call.
    provider.sampleHandled();
    expect(await provider.getLocations()).toEqual(samples);
    expect(provider.counts).toEqual({ delivered: 2, handled: 2 });
    expect(handled).toEqual([1, 2]);
    await provider.stop();
    // Tries both triggers after the stop: the jump would reach a leftover listener, and the minute
    // that follows a leftover timer.
    jump(300);
    vi.advanceTimersByTime(60_000);
    expect(samples).toHaveLength(2);
  });

  it('refuses to start before it is configured', async () => {
    const provider = new BrowserBackgroundLocationProvider(new SimulatedDevice());
    // Start is asynchronous, so the missing configuration shows as a rejection and not as a direct
    // throw.
    await expect(provider.start()).rejects.toThrow(/configured/);
  });
});

/** The plugin as the phone sees it: records each call and keeps the callback of the running watch. */
class FakeBackgroundGeolocation implements BackgroundGeolocationCalls {
  /**
   * Starts and stops share one list, so a test can check their order as well as their options.
   */
  readonly calls: (StartOptions | 'stop')[] = [];
  private callback: ((location?: Location, error?: CallbackError) => void) | undefined;

  async start(options: StartOptions, callback: (location?: Location, error?: CallbackError) => void): Promise<void> {
    this.calls.push(options);
    this.callback = callback;
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    // A report after the stop then reaches nobody.
    this.callback = undefined;
  }

  report(location?: Partial<Location>, error?: CallbackError): void {
    // A missing location stays undefined, while a partial one is filled up with defaults, among
    // them an accuracy of 5 and no time.
    const fix: Location | undefined = location && { latitude: 0, longitude: 0, accuracy: 5, altitude: null, altitudeAccuracy: null, simulated: false, bearing: null, speed: null, time: null, ...location };
    this.callback?.(fix, error);
  }
}

describe('phone background location provider', () => {
  function setUp(platform = 'android') {
    const plugin = new FakeBackgroundGeolocation();
    const provider = new PhoneBackgroundLocationProvider(plugin, platform);
    const { samples, errors } = configured(provider);
    return { plugin, provider, samples, errors };
  }

  it('starts the plugin with the tracking settings in its words; a second start restarts it with the settings of then', async () => {
    const { plugin, provider } = setUp();
    await provider.start();
    // Configuring while the watch runs must not touch the plugin; the new values show up only in
    // the second start.
    provider.configure({ ...PROVIDER_SETTINGS, desiredAccuracy: 'balanced', distanceFilter: 20 }, () => undefined, () => undefined);
    await provider.start();
    const inTheseWords = { backgroundTitle: 'Quillmere', backgroundMessage: 'Pushing location events to server', requestPermissions: true, stale: false, minIntervalMs: 20000 };
    // The stop between the two starts ends the old watch first. The balanced accuracy turns into a
    // permitted network fallback, the high one into none.
    expect(plugin.calls).toEqual([
      { ...inTheseWords, distanceFilter: 50, networkFallback: false },
      'stop',
      { ...inTheseWords, distanceFilter: 20, networkFallback: true },
    ]);
  });

  it('hands on and keeps what the plugin reports, named by the phone\'s provider, and passes on its errors', async () => {
    const { plugin, provider, samples, errors } = setUp('ios');
    await provider.start();
    plugin.report({ latitude: 12.97, longitude: 77.64, accuracy: 8, time: START });
    // A report with neither a fix nor an error must leave both lists as they are.
    plugin.report();
    const refused = Object.assign(new Error('Permission denied'), { code: 'NOT_AUTHORIZED' });
    plugin.report(undefined, refused);
    expect(samples).toEqual([{ latitude: 12.97, longitude: 77.64, accuracy: 8, provider: 'core_location', time: START }]);
    expect(errors).toEqual([refused]);
    expect(await provider.getLocations()).toEqual(samples);
  });

  it('stamps a fix without a time with the time it arrived; on Android the provider is GPS', async () => {
    // This group has no fake clock of its own, so the test installs one and restores the real one
    // even when an expectation fails.
    vi.useFakeTimers();
    vi.setSystemTime(START);
    try {
      const { plugin, provider, samples } = setUp('android');
      await provider.start();
      plugin.report({ latitude: 1, longitude: 2 });
      expect(samples).toEqual([{ latitude: 1, longitude: 2, accuracy: 5, provider: 'gps', time: START }]);
    } finally {
      vi.useRealTimers();
    }
  });
});
