// A day of position samples as the background provider hands them over while the phone moves.
import { EARTH_RADIUS_M, round7 } from './sphere.mjs';

/** The provider's normal rate: one sample every 20 s. */
export const SAMPLE_INTERVAL_MS = 20_000;
/** One sample every 20 s for 24 h. */
export const SAMPLES_PER_DAY = (24 * 60 * 60 * 1000) / SAMPLE_INTERVAL_MS;

const DEGREES = 180 / Math.PI;

/**
 * `count` samples, `intervalMs` apart from `start` (ms since the epoch), going round a circle of
 * `radiusM` metres about `centre` at `stepM` metres a sample: more than the provider's 50 m
 * distance filter, so that it would deliver every one. Coordinates carry 7 decimals (about 1 cm),
 * accuracy varies between 3 and 29.9 m; the same arguments always give the same day.
 */
export function dayOfSamples({
  start,
  count = SAMPLES_PER_DAY,
  intervalMs = SAMPLE_INTERVAL_MS,
  centre = { latitude: 12.9716, longitude: 77.5946 },
  radiusM = 5_000,
  stepM = 60,
}) {
  if (!Number.isFinite(start)) throw new Error(`start must be a time in ms, not ${start}`);
  for (const [name, value] of Object.entries({ count, intervalMs, radiusM, stepM })) {
    if (!Number.isFinite(value) || value <= 0) throw new Error(`${name} must be a positive number, not ${value}`);
  }
  if (!Number.isInteger(count)) throw new Error(`count must be a whole number, not ${count}`);
  const latitudeRadius = (radiusM / EARTH_RADIUS_M) * DEGREES;
  const longitudeRadius = latitudeRadius / Math.cos(centre.latitude / DEGREES);
  const samples = [];
  for (let i = 0; i < count; i++) {
    const angle = (i * stepM) / radiusM;
    samples.push({
      latitude: round7(centre.latitude + latitudeRadius * Math.cos(angle)),
      longitude: round7(centre.longitude + longitudeRadius * Math.sin(angle)),
      accuracy: 3 + ((i * 7919) % 270) / 10,
      provider: 'gps',
      time: start + i * intervalMs,
    });
  }
  return samples;
}
