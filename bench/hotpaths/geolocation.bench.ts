// A day of position samples through the real GeoLocationService, on Node with fakes of the
// phone and an HTTP backend that answers at once. Prints one JSON line: for each battery case,
// the time and the store bytes of every sample, and what was sent.
import '@angular/compiler';
import { PlatformLocation } from '@angular/common';
import { HttpBackend, provideHttpClient, withInterceptors } from '@angular/common/http';
import { enableProdMode } from '@angular/core';
import { BASE_URLS } from '../../app/src/app/core/base-urls.token';
import { defaultHeadersInterceptor } from '../../app/src/app/core/http-defaults';
import { httpAuthInterceptor } from '../../app/src/app/core/http-auth.interceptor';
import { STORE_CONTENTS, StorageService } from '../../app/src/app/core/storage.service';
import { StoreKeys } from '../../app/src/app/core/store-keys';
import { USER } from '../../app/src/app/core/user';
import { User } from '../../app/src/app/records/user';
import {
  FakeAppLifecycle,
  FakeBackgroundLocationProvider,
  FakeBackgroundMode,
  FakeBatteryNotices,
  FakeDeviceInformation,
  FakeNetworkNotices,
  FakeRealtimeChannel,
} from '../../app/src/app/geolocation/geolocation-fakes';
import { GeoLocationService, ON_PHONE } from '../../app/src/app/geolocation/geolocation.service';
import { RealtimeChannel } from '../../app/src/app/geolocation/realtime-channel';
import { AbsentAnalyticsTracker, AnalyticsTracker } from '../../app/src/app/platform/analytics-tracker';
import { AppLifecycle } from '../../app/src/app/platform/app-lifecycle';
import { BackgroundLocationProvider, PositionSample } from '../../app/src/app/platform/background-location';
import { BackgroundMode } from '../../app/src/app/platform/background-mode';
import { BatteryNotices } from '../../app/src/app/platform/battery';
import { DeviceInformation } from '../../app/src/app/platform/device-information';
import { KeyValueStore } from '../../app/src/app/platform/key-value-store';
import { NetworkNotices } from '../../app/src/app/platform/network-notices';
import { SystemAlert } from '../../app/src/app/platform/system-alert';
import { SAMPLE_INTERVAL_MS, dayOfSamples } from '../lib/location-day.mjs';
import { rootInjector } from './root-injector';
import { CountingKeyValueStore, CountingSystemAlert, InstantHttpBackend } from './fakes';

/** The level the server configures; below it every sample waits in the offline cache. */
const SAVER_LEVEL = 20;
const CASES = [
  { id: 'battery-low', battery: SAVER_LEVEL - 5, cached: true },
  { id: 'battery-ok', battery: 80, cached: false },
] as const;
/** Samples run through a throwaway service first, so that the measured day runs compiled code. */
const WARM_UP_SAMPLES = 720;
/** Capacitor's origin on Android: the geo service is on another origin, as in the phone build. */
const PHONE_ORIGIN = 'https://localhost/';
const BASES = { apiRootUrl: 'https://api.example.org/api', apiGatewayUrl: 'https://gateway.example.org/v2', apiGeoUrl: 'https://geo.example.org' };
const LOCATIONS_URL = BASES.apiGeoUrl + '/stafflocations';
const EVENTS_URL = BASES.apiGeoUrl + '/events';
const WORKPLAN = 'workplan-1';

type Case = (typeof CASES)[number];

interface Sent {
  count: number;
  bodyBytes: number;
}

interface CaseFigures {
  id: string;
  battery: number;
  /** Per sample, from handing it to the service until its store write (if any) has settled. */
  timesUs: number[];
  /** Per sample, bytes that reached the platform store. */
  storeBytes: number[];
  peakCacheBytes: number;
  cachedEvents: number;
  handled: number;
  realtimeMessages: number;
  locationPosts: Sent;
  eventPosts: Sent;
}

/**
 * A service of its own on fresh fakes, started as on a phone (device identity read, so events
 * carry the imei), the channel up, and both the staff room and a workplan's room joined: every
 * sent sample goes out twice over the channel and once by HTTP.
 */
async function startedService(battery: number) {
  const store = new CountingKeyValueStore();
  const http = new InstantHttpBackend();
  const provider = new FakeBackgroundLocationProvider();
  const batteryNotices = new FakeBatteryNotices();
  const channel = new FakeRealtimeChannel();
  const user: User = { _id: 'staff-1', authdata: 'token-of-the-nurse', roles: ['nursehcm'], tos_accepted: true };
  const injector = rootInjector(
    [
      provideHttpClient(withInterceptors([defaultHeadersInterceptor, httpAuthInterceptor])),
      { provide: HttpBackend, useValue: http },
      { provide: PlatformLocation, useValue: { href: PHONE_ORIGIN } },
      { provide: BASE_URLS, useValue: BASES },
      { provide: USER, useValue: user },
      { provide: STORE_CONTENTS, useValue: new Map([[StoreKeys.batterySaverLevel, String(SAVER_LEVEL)]]) },
      { provide: KeyValueStore, useValue: store },
      { provide: AnalyticsTracker, useValue: new AbsentAnalyticsTracker() },
      { provide: SystemAlert, useValue: new CountingSystemAlert() },
      { provide: BackgroundLocationProvider, useValue: provider },
      { provide: BackgroundMode, useValue: new FakeBackgroundMode() },
      { provide: BatteryNotices, useValue: batteryNotices },
      { provide: AppLifecycle, useValue: new FakeAppLifecycle() },
      { provide: NetworkNotices, useValue: new FakeNetworkNotices() },
      { provide: DeviceInformation, useValue: new FakeDeviceInformation({ uuid: '3f2504e0-4f89-41d3-9a0c-0305e82c3301', model: 'Pixel 7a' }) },
      { provide: RealtimeChannel, useValue: channel },
      { provide: ON_PHONE, useValue: true },
    ],
    'geolocation hot path',
  );
  const service = injector.get(GeoLocationService);
  const storage = injector.get(StorageService);
  batteryNotices.report(battery);
  // init() is start() after reading the device identity.
  await service.init();
  const connection = channel.last;
  connection.signIn();
  service.startEventTracker(WORKPLAN);
  connection.answer('join', {}, WORKPLAN);
  await storage.flushed();
  return { injector, service, storage, store, http, provider, connection };
}

/** Feeds `samples` one at a time through the provider's sample callback, timing each. */
async function day(chosen: Case, samples: readonly PositionSample[]): Promise<CaseFigures> {
  const { injector, service, storage, store, http, provider, connection } = await startedService(chosen.battery);
  const timesUs: number[] = [];
  const storeBytes: number[] = [];
  for (const sample of samples) {
    const bytesBefore = store.bytesWritten;
    const started = process.hrtime.bigint();
    provider.deliver(sample);
    await storage.flushed();
    const ended = process.hrtime.bigint();
    timesUs.push(Number(ended - started) / 1000);
    storeBytes.push(store.bytesWritten - bytesBefore);
  }
  await service.stop();
  const cache = JSON.parse(storage.get(StoreKeys.failedLocationEvents) ?? '[]') as unknown[];
  injector.destroy();
  return {
    id: chosen.id,
    battery: chosen.battery,
    timesUs,
    storeBytes,
    peakCacheBytes: store.peakBytes.get(StoreKeys.failedLocationEvents) ?? 0,
    cachedEvents: cache.length,
    handled: provider.handled,
    realtimeMessages: connection.sent.filter((message) => message.event === 'geolocation').length,
    locationPosts: http.sentTo(LOCATIONS_URL),
    eventPosts: http.sentTo(EVENTS_URL),
  };
}

/** The figures count only if every sample went the way its battery case says. */
function assertTookItsPath(chosen: Case, figures: CaseFigures, count: number): void {
  const expected = chosen.cached
    ? { handled: count, cachedEvents: count, realtimeMessages: 0, locationPosts: 0 }
    : { handled: count, cachedEvents: 0, realtimeMessages: 2 * count, locationPosts: count };
  const actual: typeof expected = {
    handled: figures.handled,
    cachedEvents: figures.cachedEvents,
    realtimeMessages: figures.realtimeMessages,
    locationPosts: figures.locationPosts.count,
  };
  const wrong = (Object.keys(expected) as (keyof typeof expected)[]).filter((name) => actual[name] !== expected[name]);
  if (wrong.length > 0) {
    throw new Error(`battery ${chosen.battery} %: ${wrong.map((name) => `${name} ${actual[name]} instead of ${expected[name]}`).join(', ')}`);
  }
}

async function main(): Promise<void> {
  // The application ships without Angular's development checks.
  enableProdMode();
  const samples: PositionSample[] = dayOfSamples({ start: Date.UTC(2026, 0, 5) });
  const cases: CaseFigures[] = [];
  for (const chosen of CASES) {
    await day(chosen, samples.slice(0, WARM_UP_SAMPLES));
    const figures = await day(chosen, samples);
    assertTookItsPath(chosen, figures, samples.length);
    cases.push(figures);
  }
  const result = { hotpath: 'geolocation', samples: samples.length, intervalMs: SAMPLE_INTERVAL_MS, saverLevel: SAVER_LEVEL, warmUpSamples: WARM_UP_SAMPLES, cases };
  process.stdout.write(`${JSON.stringify(result)}\n`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
