// The rules' hot paths, each run in Node through the application's own code by a measuring
// script in hotpaths/ (TypeScript, started with the repository's tsx).
import { mean, median, percentile } from '../lib/stats.mjs';
import { runTsxScript } from '../lib/tsx-script.mjs';

export const title = 'Hot paths in Node';

const ENTRY = 'bench/hotpaths/main.mts';
const TSCONFIG = 'bench/tsconfig.json';

/**
 * One entry per hot path: `name` picks hotpaths/NAME.bench.ts, which prints one JSON line;
 * `rows` turns that line into the table's rows and notes.
 */
const HOT_PATHS = [
  { name: 'geolocation', rows: geolocationRows },
  { name: 'vincenty', rows: vincentyRows },
  { name: 'printing', rows: printingRows },
];

/** The figure columns in the order the table shows them; a row leaves out those it lacks. */
const COLUMNS = ['median', 'p95', 'p99', 'max', 'mean', 'last', 'peak', 'total', 'goal', 'met'];

export async function run(context) {
  const rows = [];
  for (const hotPath of HOT_PATHS) {
    const result = await runTsxScript({ root: context.root, script: ENTRY, tsconfig: TSCONFIG, args: [hotPath.name] });
    if (result.hotpath !== hotPath.name) throw new Error(`hotpaths/${hotPath.name}.bench.ts printed the result of "${result.hotpath}"`);
    rows.push(...hotPath.rows(result, context));
  }
  context.note(`Node ${process.version}; Angular compiled just in time, in production mode; no zone.js and no change detection`);
  return rows;
}

function row(id, name, unit, figures) {
  return { id, name, unit, ...Object.fromEntries(COLUMNS.map((column) => [column, figures[column]])) };
}

/** The offline cache's goals: the same cost at every sample, whatever the cache holds. */
const SAMPLE_GOAL_US = { median: 1_000, p99: 5_000 };

/**
 * The background location service's sample handler: a week with the battery under the saver
 * level (every sample cached in the phone's SQLite store, then re-posted at a resume) and a day
 * above it (every sample sent), against the offline cache's goals.
 */
function geolocationRows(result, context) {
  const { samplesPerDay, intervalMs, saverLevel, warmUpSamples, repostBatch, cases } = result;
  context.note(
    `geolocation: one sample every ${intervalMs / 1000} s through GeoLocationService, each timed from the provider's callback until its store writes have settled ` +
      `(HTTP answers at once); the offline cache in SqliteAppendStore on SQLite in a file (better-sqlite3, WAL), as on the phone; ` +
      `${warmUpSamples} samples through a throwaway service first; saver level ${saverLevel} %; staff and workplan rooms joined`,
  );
  return cases.flatMap((figures) => {
    const cached = figures.battery < saverLevel;
    const label = `location sample, battery ${figures.battery} % (${cached ? 'cached' : 'sent'})`;
    const id = `geolocation:${figures.id}`;
    if (figures.eventPosts.count > 0) {
      context.note(`geolocation, battery ${figures.battery} %: the notice also sent ${figures.eventPosts.count} "battery" server event(s), before the samples`);
    }
    const samples = figures.timesUs.length;
    const days = cached ? [0, samples / samplesPerDay - 1] : [0];
    const timeRows = days.map((day) => {
      const times = figures.timesUs.slice(day * samplesPerDay, (day + 1) * samplesPerDay);
      const span = cached ? `, day ${day + 1} (cache ${(day * samplesPerDay).toLocaleString('en-US')} to ${((day + 1) * samplesPerDay).toLocaleString('en-US')})` : '';
      return timeRow(`${id}:time:day${day + 1}`, `${label}: time per sample${span}`, times);
    });
    const bytes = figures.storeBytes;
    const rows = [
      ...timeRows,
      row(`${id}:total-time`, `${label}: time for the ${samples.toLocaleString('en-US')} samples`, 'ms', { total: sum(figures.timesUs) / 1000 }),
      row(`${id}:store`, `${label}: bytes to the stores per sample`, 'bytes', {
        mean: mean(bytes),
        max: Math.max(...bytes),
        last: bytes.at(-1),
        total: sum(bytes),
        ...(cached ? goal(`≤ one entry (${figures.largestEntryBytes} bytes)`, Math.max(...bytes) <= figures.largestEntryBytes) : {}),
      }),
    ];
    if (cached) {
      const repost = figures.repost;
      rows.push(
        row(`${id}:cache`, `${label}: samples in the offline cache`, 'count', { total: figures.cachedEvents, ...goal(`${samples.toLocaleString('en-US')}, none lost`, figures.cachedEvents === samples) }),
        row(`${id}:repost-posts`, `${label}: re-post at resume, posts`, 'count', { total: repost.posts.length, max: Math.max(...repost.posts), ...goal(`≤ ${repostBatch} samples a post`, Math.max(...repost.posts) <= repostBatch) }),
        row(`${id}:repost-bytes`, `${label}: re-post at resume, post bodies`, 'bytes', { mean: repost.bodyBytes / repost.posts.length, total: repost.bodyBytes }),
        row(`${id}:repost-time`, `${label}: re-post at resume, until the cache is empty`, 'ms', { total: repost.timeMs, ...goal('cache empty', repost.cachedAfter === 0) }),
      );
    } else {
      rows.push(
        row(`${id}:realtime`, `${label}: realtime messages`, 'count', { total: figures.realtimeMessages }),
        row(`${id}:posts`, `${label}: HTTP posts`, 'count', { total: figures.locationPosts.count }),
        row(`${id}:post-bytes`, `${label}: HTTP post bodies`, 'bytes', {
          mean: figures.locationPosts.count > 0 ? figures.locationPosts.bodyBytes / figures.locationPosts.count : undefined,
          total: figures.locationPosts.bodyBytes,
        }),
      );
    }
    return rows;
  });
}

function timeRow(id, name, times) {
  const figures = { median: median(times), p95: percentile(times, 95), p99: percentile(times, 99), max: Math.max(...times) };
  const met = figures.median <= SAMPLE_GOAL_US.median && figures.p99 <= SAMPLE_GOAL_US.p99;
  return row(id, name, 'us', { ...figures, ...goal(`median ≤ ${SAMPLE_GOAL_US.median.toLocaleString('en-US')}, p99 ≤ ${SAMPLE_GOAL_US.p99.toLocaleString('en-US')}`, met) });
}

function goal(text, met) {
  return { goal: text, met: met ? 'yes' : 'NO' };
}

/**
 * distVincenty per call, in batches of calls over pairs of one kind, the mix of the arrival check
 * last; and the rounds of its iteration per pair.
 */
function vincentyRows(result, context) {
  const { batchCalls, batches, warmUpBatches, poolSize, mix, cases, iterationsUnavailable } = result;
  const shares = Object.entries(mix).map(([kind, share]) => `${Math.round(share * 100)} % ${kind}`).join(', ');
  context.note(
    `vincenty: ${batches} batches of ${batchCalls.toLocaleString('en-US')} calls per case, taken in turns, after ${warmUpBatches} batches of the mix; ` +
      `${poolSize.toLocaleString('en-US')} pairs per case near 12.97, 77.64, cycled; median and p95 are over the batches' ns per call; mix: ${shares}`,
  );
  if (iterationsUnavailable) context.note(`vincenty: no iteration counts (${iterationsUnavailable})`);
  return cases.flatMap(({ id, label, nsPerCall, results, iterations }) => {
    const name = `distVincenty, ${label}`;
    const gave = Object.entries(results).filter(([, count]) => count > 0).map(([kind, count]) => `${count} ${RESULT_WORDS[kind] ?? kind}`);
    context.note(`vincenty, ${label}: gave ${gave.join(', ')}` + (iterations ? `; rounds of the iteration: ${histogram(iterations)}` : ''));
    const rows = [row(`vincenty:${id}:time`, `${name}: time per call`, 'ns', { median: median(nsPerCall), p95: percentile(nsPerCall, 95), max: Math.max(...nsPerCall) })];
    if (iterations) {
      rows.push(
        row(`vincenty:${id}:iterations`, `${name}: rounds of the iteration`, 'count', {
          median: median(iterations),
          p95: percentile(iterations, 95),
          max: Math.max(...iterations),
        }),
      );
    }
    return rows;
  });
}

/**
 * printDocument on a typical receipt, per printer kind: from the call (NGX: from its one-shot
 * timer firing) until the document's last call reached the bridge.
 */
function printingRows(result, context) {
  const { documents, warmUpDocuments, ngxDelayMs, kinds } = result;
  context.note(
    `printing: ${documents.toLocaleString('en-US')} receipts per printer kind through PrintersFactory.printDocument, after ${warmUpDocuments} unmeasured; ` +
      `each timed until its last call reached a bridge that only notes the time; NGX from its ${ngxDelayMs} ms timer firing (the delay left out); ` +
      `the description's markup is reduced by jsdom, standing in for the WebView's parser`,
  );
  return kinds.flatMap(({ id, printername, callsPerDocument, timesUs, plainTextUs }) => {
    const label = `receipt on ${printername}`;
    return [
      row(`printing:${id}:time`, `${label}: printDocument to the last bridge call`, 'us', {
        median: median(timesUs),
        p95: percentile(timesUs, 95),
        max: Math.max(...timesUs),
      }),
      row(`printing:${id}:plain-text`, `${label}: of which the description's plain text (jsdom)`, 'us', {
        median: median(plainTextUs),
        p95: percentile(plainTextUs, 95),
        max: Math.max(...plainTextUs),
      }),
      row(`printing:${id}:calls`, `${label}: bridge calls per document`, 'count', { total: callsPerDocument }),
    ];
  });
}

const RESULT_WORDS = { text: 'distances as text', zero: 'times 0', nan: 'times NaN' };

/** "3 ×700, 4 ×200": how often each value occurs, by value. */
function histogram(values) {
  const counts = new Map();
  for (const value of values) counts.set(value, (counts.get(value) ?? 0) + 1);
  return [...counts].sort(([a], [b]) => a - b).map(([value, count]) => `${value} ×${count}`).join(', ');
}

function sum(values) {
  return values.reduce((total, value) => total + value, 0);
}
