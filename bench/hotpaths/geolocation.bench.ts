// Position samples through the real GeoLocationService, on Node with fakes of the phone and an
// HTTP backend that answers at once; the offline cache in the phone's SQLite store, on SQLite in a
// file. Prints one JSON line: for each battery case, the time and the store bytes of every
// sample, what was sent, and for the cached week the re-post that follows.
import '@angular/compiler';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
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
import { FAILED_LOCATION_EVENTS, REPOST_BATCH } from '../../app/src/app/geolocation/location-cache';
import { RealtimeChannel } from '../../app/src/app/geolocation/realtime-channel';
import { AbsentAnalyticsTracker, AnalyticsTracker } from '../../app/src/app/platform/analytics-tracker';
import { AppendStore } from '../../app/src/app/platform/append-store';
import { SqliteAppendStore } from '../../app/src/app/platform/phone-append-store';
import { AppLifecycle } from '../../app/src/app/platform/app-lifecycle';
import { BackgroundLocationProvider, PositionSample } from '../../app/src/app/platform/background-location';
import { BackgroundMode } from '../../app/src/app/platform/background-mode';
import { BatteryNotices } from '../../app/src/app/platform/battery';
import { DeviceInformation } from '../../app/src/app/platform/device-information';
import { KeyValueStore } from '../../app/src/app/platform/key-value-store';
import { NetworkNotices } from '../../app/src/app/platform/network-notices';
import { NodeSqlDatabase, nodeSqlDatabase } from '../../app/src/app/platform/node-sqlite-fixtures';
import { SystemAlert } from '../../app/src/app/platform/system-alert';
import { SAMPLES_PER_DAY, SAMPLE_INTERVAL_MS, dayOfSamples } from '../lib/location-day.mjs';
import { rootInjector } from './root-injector';
import { CountingKeyValueStore, CountingSystemAlert, InstantHttpBackend } from './fakes';

/** The level the server configures; below it every sample waits in the offline cache. */
const SAVER_LEVEL = 20;
/** A week offline: the cached case runs this many samples, the sent case one day. */
const WEEK = 7 * SAMPLES_PER_DAY;
const CASES = [
  { id: 'battery-low', battery: SAVER_LEVEL - 5, cached: true, samples: WEEK },
  { id: 'battery-ok', battery: 80, cached: false, samples: SAMPLES_PER_DAY },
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

interface Repost {
  /** Events in each post, in order. */
  posts: number[];
  bodyBytes: number;
  /** From the resume until the cache was empty. */
  timeMs: number;
  cachedAfter: number;
}

interface CaseFigures {
  id: string;
  battery: number;
  /** Per sample, from handing it to the service until its store write (if any) has settled. */
  timesUs: number[];
  /** Per sample, bytes that reached a store: the key-value store's values and the SQL values bound. */
  storeBytes: number[];
  /** The largest value the key-value store held, in bytes: the single-key cache of old. */
  peakKeyValueBytes: number;
  cachedEvents: number;
  /** The largest cached entry as the store keeps it (list name and JSON text), in bytes. */
  largestEntryBytes: number;
  handled: number;
  realtimeMessages: number;
  locationPosts: Sent;
  eventPosts: Sent;
  repost?: Repost;
}

/**
 * A service of its own on fresh fakes, started as on a phone (device identity read, so events
 * carry the imei), the channel up, and both the staff room and a workplan's room joined: every
 * sent sample goes out twice over the channel and once by HTTP.
 */
async function startedService(battery: number, database: NodeSqlDatabase) {
  const store = new CountingKeyValueStore();
  const lists = new SqliteAppendStore(async () => database);
  const http = new InstantHttpBackend();
  const provider = new FakeBackgroundLocationProvider();
  const batteryNotices = new FakeBatteryNotices();
  const channel = new FakeRealtimeChannel();
  const lifecycle = new FakeAppLifecycle();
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
      { provide: AppendStore, useValue: lists },
      { provide: AnalyticsTracker, useValue: new AbsentAnalyticsTracker() },
      { provide: SystemAlert, useValue: new CountingSystemAlert() },
      { provide: BackgroundLocationProvider, useValue: provider },
      { provide: BackgroundMode, useValue: new FakeBackgroundMode() },
      { provide: BatteryNotices, useValue: batteryNotices },
      { provide: AppLifecycle, useValue: lifecycle },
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
  await service.cacheStored();
  return { injector, service, storage, store, lists, http, provider, connection, batteryNotices, lifecycle };
}

/** The phone's SQLite in a file of its own, as on the phone (journal and sync at SQLite's defaults). */
function freshDatabase(folder: string, name: string): NodeSqlDatabase {
  return nodeSqlDatabase(join(folder, `${name}.db`));
}

/**
 * Feeds `samples` one at a time through the provider's sample callback, timing each; then, for
 * the cached case, the battery comes back and a resume re-posts the cache.
 */
async function run(chosen: Case, samples: readonly PositionSample[], database: NodeSqlDatabase): Promise<CaseFigures> {
  const { injector, service, storage, store, lists, http, provider, connection, batteryNotices, lifecycle } = await startedService(chosen.battery, database);
  const cache = lists.list(FAILED_LOCATION_EVENTS);
  const timesUs: number[] = [];
  const storeBytes: number[] = [];
  for (const sample of samples) {
    const bytesBefore = store.bytesWritten + database.bytesWritten;
    const started = process.hrtime.bigint();
    provider.deliver(sample);
    await storage.flushed();
    await service.cacheStored();
    const ended = process.hrtime.bigint();
    timesUs.push(Number(ended - started) / 1000);
    storeBytes.push(store.bytesWritten + database.bytesWritten - bytesBefore);
  }
  const entries = await cache.read();
  const cachedEvents = entries.length;
  const largestEntryBytes = Math.max(0, ...entries.map(({ value }) => Buffer.byteLength(FAILED_LOCATION_EVENTS + JSON.stringify(value), 'utf8')));
  const locationPosts = { ...http.sentTo(LOCATIONS_URL) };
  const repost = chosen.cached ? await resumeAndRepost(http, batteryNotices, lifecycle, service, cache) : undefined;
  await service.stop();
  injector.destroy();
  return {
    id: chosen.id,
    battery: chosen.battery,
    timesUs,
    storeBytes,
    peakKeyValueBytes: Math.max(0, ...store.peakBytes.values()),
    cachedEvents,
    largestEntryBytes,
    repost,
    handled: provider.handled,
    realtimeMessages: connection.sent.filter((message) => message.event === 'geolocation').length,
    locationPosts,
    eventPosts: http.sentTo(EVENTS_URL),
  };
}

/** Battery back above the saver level, then a resume: the re-post runs until the cache is empty or a post fails. */
async function resumeAndRepost(
  http: InstantHttpBackend,
  battery: FakeBatteryNotices,
  lifecycle: FakeAppLifecycle,
  service: GeoLocationService,
  cache: { count(): Promise<number> },
): Promise<Repost> {
  const posts: number[] = [];
  let bodyBytes = 0;
  http.onRequest = (request, bytes) => {
    if (request.url !== LOCATIONS_URL) return;
    posts.push((request.body as { locations: unknown[] }).locations.length);
    bodyBytes += bytes;
  };
  battery.report(80);
  const started = process.hrtime.bigint();
  lifecycle.resume();
  // The round ends when the cache is empty; a round that stops early leaves it otherwise.
  for (let polls = 0; polls < 10_000 && (await cache.count()) > 0; polls++) await service.cacheStored();
  const timeMs = Number(process.hrtime.bigint() - started) / 1e6;
  http.onRequest = undefined;
  return { posts, bodyBytes, timeMs, cachedAfter: await cache.count() };
}

/** The figures count only if every sample went the way its battery case says. */
function assertTookItsPath(chosen: Case, figures: CaseFigures, count: number): void {
  const expected = chosen.cached
    ? { handled: count, cachedEvents: count, realtimeMessages: 0, locationPosts: 0, peakKeyValueBytes: 0 }
    : { handled: count, cachedEvents: 0, realtimeMessages: 2 * count, locationPosts: count, peakKeyValueBytes: 0 };
  const actual: typeof expected = {
    handled: figures.handled,
    cachedEvents: figures.cachedEvents,
    realtimeMessages: figures.realtimeMessages,
    locationPosts: figures.locationPosts.count,
    peakKeyValueBytes: figures.peakKeyValueBytes,
  };
  const wrong = (Object.keys(expected) as (keyof typeof expected)[]).filter((name) => actual[name] !== expected[name]);
  if (wrong.length > 0) {
    throw new Error(`battery ${chosen.battery} %: ${wrong.map((name) => `${name} ${actual[name]} instead of ${expected[name]}`).join(', ')}`);
  }
  const repost = figures.repost;
  if (chosen.cached) {
    const reposted = repost ? repost.posts.reduce((total, size) => total + size, 0) : 0;
    if (!repost || repost.cachedAfter !== 0 || reposted !== count || repost.posts.some((size) => size > REPOST_BATCH)) {
      throw new Error(`battery ${chosen.battery} %: the re-post carried ${reposted} of ${count} in posts of ${repost?.posts.join(', ')}, leaving ${repost?.cachedAfter}`);
    }
  }
}

async function main(): Promise<void> {
  // The application ships without Angular's development checks.
  enableProdMode();
  const week: PositionSample[] = dayOfSamples({ start: Date.UTC(2026, 0, 5), count: WEEK });
  const folder = mkdtempSync(join(tmpdir(), 'geolocation-bench-'));
  const cases: CaseFigures[] = [];
  try {
    for (const chosen of CASES) {
      const warmUp = freshDatabase(folder, `${chosen.id}-warm-up`);
      await run(chosen, week.slice(0, WARM_UP_SAMPLES), warmUp);
      warmUp.close();
      const database = freshDatabase(folder, chosen.id);
      const samples = week.slice(0, chosen.samples);
      const figures = await run(chosen, samples, database);
      database.close();
      assertTookItsPath(chosen, figures, samples.length);
      cases.push(figures);
    }
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
  const result = {
    hotpath: 'geolocation',
    samplesPerDay: SAMPLES_PER_DAY,
    intervalMs: SAMPLE_INTERVAL_MS,
    saverLevel: SAVER_LEVEL,
    warmUpSamples: WARM_UP_SAMPLES,
    repostBatch: REPOST_BATCH,
    cases,
  };
  process.stdout.write(`${JSON.stringify(result)}\n`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
