// Pairs of positions as the arrival check compares them: the phone's reading and the patient's
// home, in Bengaluru, plus the two edge cases of the distance formula.
import { seededRandom } from './seeded-random.mjs';
import { antipodeOf, pointAt, round7 } from './sphere.mjs';

const BENGALURU = { latitude: 12.97, longitude: 77.64 };
/** Homes lie within this many metres of the centre. */
const HOMES_RADIUS_M = 3_000;
/** Nearly antipodal pairs stay this close to the exact antipode, in degrees, where Vincenty's iteration fails. */
const ANTIPODE_OFFSET_DEG = 0.25;

/** The kinds of pair, with the distance range (metres) of the second point from the first. */
export const PAIR_KINDS = {
  /** A reading about the 50 m drift limit from the home. */
  short: { label: 'short (30–70 m)', metres: [30, 70] },
  /** Reached pressed on the way, a few km out. */
  km: { label: 'a few km (1–8 km)', metres: [1_000, 8_000] },
  /** A reading on the stored home itself. */
  coincident: { label: 'coincident points', metres: [0, 0] },
  /** No convergence: the formula gives up. */
  antipodal: { label: 'nearly antipodal', metres: undefined },
};

/** Mostly readings at the door, some from afar, a few on the spot and the odd bad pair. */
export const ARRIVAL_CHECK_MIX = { short: 0.7, km: 0.2, coincident: 0.09, antipodal: 0.01 };

/**
 * `count` pairs `{ kind, latitude1, longitude1, latitude2, longitude2 }` of one kind: the first
 * point a home within 3 km of `centre`, the second at the kind's distance in any direction.
 * Coordinates carry 7 decimals; the same arguments give the same pairs.
 */
export function distancePairs(kind, count, { seed = 1, centre = BENGALURU } = {}) {
  if (!(kind in PAIR_KINDS)) throw new Error(`unknown kind of pair "${kind}" (known: ${Object.keys(PAIR_KINDS).join(', ')})`);
  checkCount(count);
  const random = seededRandom(seed);
  const pairs = [];
  for (let i = 0; i < count; i++) {
    const home = pointAt(centre, HOMES_RADIUS_M * Math.sqrt(random()), 360 * random());
    pairs.push(pair(kind, home, secondPoint(kind, home, random)));
  }
  return pairs;
}

/**
 * `count` pairs in the proportions of `weights` (kind → share), shuffled so that the kinds
 * alternate as they would in use. Each kind gets its share rounded down; the pairs left over go
 * to the largest remainders.
 */
export function mixedPairs(count, weights = ARRIVAL_CHECK_MIX, { seed = 1, centre = BENGALURU } = {}) {
  checkCount(count);
  const counts = kindCounts(count, weights);
  const random = seededRandom(seed);
  const pairs = Object.entries(counts).flatMap(([kind, n], i) => distancePairs(kind, n, { seed: seed * 31 + i + 1, centre }));
  for (let i = pairs.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [pairs[i], pairs[j]] = [pairs[j], pairs[i]];
  }
  return pairs;
}

/** How many pairs of each kind `count` pairs in the proportions of `weights` hold. */
export function kindCounts(count, weights) {
  const entries = Object.entries(weights ?? {});
  if (entries.length === 0) throw new Error('weights must name at least one kind of pair');
  for (const [kind, weight] of entries) {
    if (!(kind in PAIR_KINDS)) throw new Error(`unknown kind of pair "${kind}" in the weights`);
    if (!Number.isFinite(weight) || weight < 0) throw new Error(`the weight of ${kind} must be a number from 0, not ${weight}`);
  }
  const sum = entries.reduce((total, [, weight]) => total + weight, 0);
  if (sum === 0) throw new Error('the weights add up to 0');
  const shares = entries.map(([kind, weight]) => ({ kind, exact: (count * weight) / sum }));
  const counts = Object.fromEntries(shares.map(({ kind, exact }) => [kind, Math.floor(exact)]));
  let left = count - Object.values(counts).reduce((total, n) => total + n, 0);
  for (const { kind } of [...shares].sort((a, b) => (b.exact % 1) - (a.exact % 1))) {
    if (left-- <= 0) break;
    counts[kind]++;
  }
  return counts;
}

function secondPoint(kind, home, random) {
  if (kind === 'coincident') return home;
  if (kind === 'antipodal') {
    const opposite = antipodeOf(home);
    return {
      latitude: opposite.latitude + ANTIPODE_OFFSET_DEG * (2 * random() - 1),
      longitude: opposite.longitude + ANTIPODE_OFFSET_DEG * (2 * random() - 1),
    };
  }
  const [near, far] = PAIR_KINDS[kind].metres;
  return pointAt(home, near + (far - near) * random(), 360 * random());
}

function pair(kind, first, second) {
  return {
    kind,
    latitude1: round7(first.latitude),
    longitude1: round7(first.longitude),
    latitude2: round7(second.latitude),
    longitude2: round7(second.longitude),
  };
}

function checkCount(count) {
  if (!Number.isInteger(count) || count <= 0) throw new Error(`count must be a whole number from 1, not ${count}`);
}
