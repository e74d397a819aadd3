// distVincenty per call, on pairs like those the arrival check compares (and its two edge
// cases). Prints one JSON line: for each case the nanoseconds per call of every batch, what the
// calls gave, and how many rounds of the iteration each pair took.
import { distVincenty } from '../../app/src/app/active-visit/dist-vincenty';
import { ARRIVAL_CHECK_MIX, PAIR_KINDS, distancePairs, mixedPairs } from '../lib/distance-pairs.mjs';
import { metresBetween } from '../lib/sphere.mjs';

/** Calls per timed batch: long enough that the clock's resolution does not matter. */
const BATCH_CALLS = 10_000;
const BATCHES = 60;
/** Batches of the mix first, so that every path of the function has run and been compiled. */
const WARM_UP_BATCHES = 30;
/** Distinct pairs per case, cycled through. */
const POOL_SIZE = 1_000;

type Kind = keyof typeof PAIR_KINDS;

interface Pair {
  kind: Kind;
  latitude1: number;
  longitude1: number;
  latitude2: number;
  longitude2: number;
}

interface Case {
  id: string;
  label: string;
  pairs: Pair[];
}

interface Results {
  text: number;
  zero: number;
  nan: number;
}

/** Whatever the calls gave flows into here and into the printed result, so that no call can be left out. */
let sink = 0;

/** The four coordinates of each pair one after the other: the timed loop reads nothing else. */
function packed(pairs: readonly Pair[]): Float64Array {
  const values = new Float64Array(pairs.length * 4);
  pairs.forEach((pair, i) => values.set([pair.latitude1, pair.longitude1, pair.latitude2, pair.longitude2], i * 4));
  return values;
}

/** Nanoseconds per call over one batch, cycling through the pairs. */
function timedBatch(values: Float64Array): number {
  const end = values.length;
  let offset = 0;
  let used = 0;
  const started = process.hrtime.bigint();
  for (let call = 0; call < BATCH_CALLS; call++) {
    const result = distVincenty(values[offset], values[offset + 1], values[offset + 2], values[offset + 3]);
    used += typeof result === 'string' ? result.length : result === 0 ? 1 : 2;
    offset += 4;
    if (offset === end) offset = 0;
  }
  const ended = process.hrtime.bigint();
  sink += used;
  return Number(ended - started) / BATCH_CALLS;
}

function resultsOf(pairs: readonly Pair[]): Results {
  const results: Results = { text: 0, zero: 0, nan: 0 };
  for (const pair of pairs) {
    const result = distVincenty(pair.latitude1, pair.longitude1, pair.latitude2, pair.longitude2);
    if (typeof result === 'string') results.text++;
    else if (result === 0) results.zero++;
    else if (Number.isNaN(result)) results.nan++;
  }
  return results;
}

/**
 * The figures count only if every pair took its kind's path: a distance for the short and the km
 * pairs (within 1 % of the sphere's; north-south near the equator the ellipsoid is 0.5 % shorter),
 * 0 for coincident points and NaN for the antipodal ones.
 */
function assertTookItsPath(pairs: readonly Pair[]): void {
  const wrong: string[] = [];
  for (const pair of pairs) {
    const result = distVincenty(pair.latitude1, pair.longitude1, pair.latitude2, pair.longitude2);
    const sphere = metresBetween({ latitude: pair.latitude1, longitude: pair.longitude1 }, { latitude: pair.latitude2, longitude: pair.longitude2 });
    const fine =
      pair.kind === 'coincident'
        ? result === 0
        : pair.kind === 'antipodal'
          ? Number.isNaN(result)
          : typeof result === 'string' && /^\d+\.\d{3}$/.test(result) && Math.abs(Number(result) - sphere) <= sphere * 0.01 + 0.01;
    if (!fine && wrong.length < 5) wrong.push(`${pair.kind} ${JSON.stringify(pair)} gave ${String(result)}`);
  }
  if (wrong.length > 0) throw new Error(`distVincenty did not take the expected path: ${wrong.join('; ')}`);
}

/**
 * Rounds of the iteration per pair, counted from the calls of Math.sin: one per round, after one
 * each for the two reduced latitudes. Counted apart from the timing (the counting slows every
 * call) and given only if it holds up: coincident points stop in the first round, and all
 * non-converging pairs run to the same limit.
 */
function iterationsPerPair(cases: readonly Case[]): Map<string, number[]> | { unavailable: string } {
  const sine = Math.sin;
  let calls = 0;
  Math.sin = (x: number) => {
    calls++;
    return sine(x);
  };
  const counted = new Map<string, number[]>();
  try {
    for (const { id, pairs } of cases) {
      counted.set(
        id,
        pairs.map((pair) => {
          calls = 0;
          distVincenty(pair.latitude1, pair.longitude1, pair.latitude2, pair.longitude2);
          return calls - 2;
        }),
      );
    }
  } finally {
    Math.sin = sine;
  }
  const coincident = new Set(counted.get('coincident'));
  const antipodal = new Set(counted.get('antipodal'));
  if (coincident.size !== 1 || !coincident.has(1)) return { unavailable: `coincident points took ${[...coincident].join(', ')} rounds by the count of Math.sin, not 1` };
  if (antipodal.size !== 1) return { unavailable: `non-converging pairs took ${[...antipodal].join(', ')} rounds by the count of Math.sin, not one limit` };
  return counted;
}

function main(): void {
  const kinds = Object.keys(PAIR_KINDS) as Kind[];
  const cases: Case[] = [
    ...kinds.map((kind, i) => ({ id: kind, label: PAIR_KINDS[kind].label, pairs: distancePairs(kind, POOL_SIZE, { seed: 101 + i }) as Pair[] })),
    { id: 'mix', label: "the arrival check's mix", pairs: mixedPairs(POOL_SIZE, ARRIVAL_CHECK_MIX, { seed: 7 }) as Pair[] },
  ];
  for (const { pairs } of cases) assertTookItsPath(pairs);

  const inputs = cases.map(({ pairs }) => packed(pairs));
  const mix = inputs[inputs.length - 1];
  for (let i = 0; i < WARM_UP_BATCHES; i++) timedBatch(mix);
  // Round robin over the cases, so that a slow spell of the machine spreads over all of them.
  const nsPerCall = cases.map((): number[] => []);
  for (let batch = 0; batch < BATCHES; batch++) {
    inputs.forEach((values, i) => nsPerCall[i].push(timedBatch(values)));
  }

  const iterations = iterationsPerPair(cases);
  const result = {
    hotpath: 'vincenty',
    batchCalls: BATCH_CALLS,
    batches: BATCHES,
    warmUpBatches: WARM_UP_BATCHES,
    poolSize: POOL_SIZE,
    mix: ARRIVAL_CHECK_MIX,
    iterationsUnavailable: iterations instanceof Map ? undefined : iterations.unavailable,
    cases: cases.map(({ id, label, pairs }, i) => ({
      id,
      label,
      nsPerCall: nsPerCall[i],
      results: resultsOf(pairs),
      iterations: iterations instanceof Map ? iterations.get(id) : undefined,
    })),
    sink,
  };
  process.stdout.write(`${JSON.stringify(result)}\n`);
}

try {
  main();
} catch (error: unknown) {
  console.error(error);
  process.exitCode = 1;
}
