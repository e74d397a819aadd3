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
const COLUMNS = ['median', 'p95', 'max', 'mean', 'last', 'peak', 'total'];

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

/**
 * The background location service's sample handler over a day, once with the battery under the
 * saver level (every sample cached, the whole cache rewritten to the store) and once above it
 * (every sample sent).
 */
function geolocationRows(result, context) {
  const { samples, intervalMs, saverLevel, warmUpSamples, cases } = result;
  context.note(
    `geolocation: ${samples.toLocaleString('en-US')} samples, one every ${intervalMs / 1000} s, through GeoLocationService; ` +
      `each timed from the provider's callback until its store write has settled (HTTP answers at once); ` +
      `${warmUpSamples} samples through a throwaway service first; saver level ${saverLevel} %; staff and workplan rooms joined`,
  );
  return cases.flatMap((figures) => {
    const label = `location sample, battery ${figures.battery} % (${figures.battery < saverLevel ? 'cached' : 'sent'})`;
    const id = `geolocation:${figures.id}`;
    if (figures.eventPosts.count > 0) {
      context.note(`geolocation, battery ${figures.battery} %: the notice also sent ${figures.eventPosts.count} "battery" server event(s), before the day`);
    }
    return [
      row(`${id}:time`, `${label}: time per sample`, 'us', {
        median: median(figures.timesUs),
        p95: percentile(figures.timesUs, 95),
        max: Math.max(...figures.timesUs),
      }),
      row(`${id}:day`, `${label}: time for the day`, 'ms', { total: sum(figures.timesUs) / 1000 }),
      row(`${id}:store`, `${label}: bytes to the store per sample`, 'bytes', {
        mean: mean(figures.storeBytes),
        last: figures.storeBytes.at(-1),
        total: sum(figures.storeBytes),
      }),
      row(`${id}:cache`, `${label}: offline cache in the store`, 'bytes', { peak: figures.peakCacheBytes }),
      row(`${id}:realtime`, `${label}: realtime messages`, 'count', { total: figures.realtimeMessages }),
      row(`${id}:posts`, `${label}: HTTP posts`, 'count', { total: figures.locationPosts.count }),
      row(`${id}:post-bytes`, `${label}: HTTP post bodies`, 'bytes', {
        mean: figures.locationPosts.count > 0 ? figures.locationPosts.bodyBytes / figures.locationPosts.count : undefined,
        total: figures.locationPosts.bodyBytes,
      }),
    ];
  });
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
