import type { PositionReading } from '../records/workplan';

/** What a caller needs of the location service to read the last position. */
export interface LastPositionSource {
  getLastReadLocation(callback: (sample: PositionReading | null) => void): void;
}

/** The last position the provider stored, or null when it has none; settles once. */
export function lastReading(source: LastPositionSource): Promise<PositionReading | null> {
  return new Promise((resolve) => source.getLastReadLocation((sample) => resolve(sample ?? null)));
}
