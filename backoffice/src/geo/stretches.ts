/** A stored position sample: its time is a UTC ISO text with milliseconds. */
export interface TimedSample {
  client_timestamp: string;
}

/**
 * Samples in time order, cut into continuous stretches: a new stretch begins where the next
 * sample is more than `gapMs` after the one before it (a phone that was off, or had no fix).
 * Samples of the same time keep the order they came in. No stretch is empty.
 */
export function splitIntoStretches<T extends TimedSample>(samples: readonly T[], gapMs: number): T[][] {
  const ordered = inTimeOrder(samples);
  const stretches: T[][] = [];
  let previous: number | undefined;
  for (const sample of ordered) {
    const time = Date.parse(sample.client_timestamp);
    const current = stretches.at(-1);
    if (current && previous !== undefined && time - previous <= gapMs) current.push(sample);
    else stretches.push([sample]);
    previous = time;
  }
  return stretches;
}

/** The samples sorted by their time; the sort is stable, so ties keep their order. */
export function inTimeOrder<T extends TimedSample>(samples: readonly T[]): T[] {
  return [...samples].sort((a, b) => Date.parse(a.client_timestamp) - Date.parse(b.client_timestamp));
}
