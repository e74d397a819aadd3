// A day's route as the geolocation service answers "/stafflocations" with continuous stretches:
// a list of stretches, each a list of the positions the phone posted, in time order.
import { SAMPLES_PER_DAY, dayOfSamples } from './location-day.mjs';

/**
 * `count` positions (a day of samples, one every 20 s, 60 m apart round a circle of `radiusM`
 * about `centre`) cut into `stretches` stretches of equal length (the last takes what is left).
 * Each record is a GeoJSON point, longitude first, with its `client_timestamp`.
 */
export function routeAnswer({ start, count = SAMPLES_PER_DAY, stretches = 2, radiusM = 2_000, centre } = {}) {
  if (!Number.isInteger(stretches) || stretches < 1 || stretches > count) throw new Error(`stretches must be a whole number from 1 to ${count}, not ${stretches}`);
  const samples = dayOfSamples({ start, count, radiusM, ...(centre ? { centre } : {}) });
  const records = samples.map((sample) => ({
    location: { type: 'Point', coordinates: [sample.longitude, sample.latitude] },
    client_timestamp: new Date(sample.time).toISOString(),
  }));
  const size = Math.floor(count / stretches);
  return Array.from({ length: stretches }, (_, index) => records.slice(index * size, index === stretches - 1 ? count : (index + 1) * size));
}
