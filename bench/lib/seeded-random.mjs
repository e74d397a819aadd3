// Repeatable pseudo-random numbers, so that generated inputs are the same from run to run.

/** A function giving numbers in [0, 1), the same sequence for the same `seed` (mulberry32). */
export function seededRandom(seed) {
  if (!Number.isInteger(seed)) throw new Error(`seed must be a whole number, not ${seed}`);
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
