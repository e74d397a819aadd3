/*
 * Follows a position sample through its steps: checking that it is usable, choosing its time,
 * building the event and wrapping it for a live post. The sample and the clock are fixed, so each
 * expected value is exact.
 */
import { fixTime, livePostBody, locationEvent, sampleProblem } from './location-event';

const sample = { latitude: 12.9784, longitude: 77.6408, accuracy: 7.5, provider: 'gps', time: Date.parse('2026-12-23T08:15:30.125Z') };
/**
 * Almost four and a half minutes after the fix, so a timestamp shows whether it came from the
 * sample or from this fallback.
 */
const now = new Date('2026-12-23T08:20:00.000Z');

describe('LocationEvent', () => {
  // Only undefined drops the imei field; an empty string still keeps it in second place.
  it.each([
    { imei: 'uuid-1', keys: ['staff_id', 'imei', 'location_accuracy', 'location_provider', 'client_timestamp', 'location'] },
    { imei: '', keys: ['staff_id', 'imei', 'location_accuracy', 'location_provider', 'client_timestamp', 'location'] },
    { imei: undefined, keys: ['staff_id', 'location_accuracy', 'location_provider', 'client_timestamp', 'location'] },
  ])('imei $imei gives the fields in the server order', ({ imei, keys }) => {
    const event = locationEvent('staff1', sample, now, imei);
    expect(Object.keys(event)).toEqual(keys);
    // Compared as text because both the longitude-first pair and the key order matter.
    expect(JSON.stringify(event.location)).toBe('{"coordinates":[77.6408,12.9784],"type":"Point"}');
    expect(event).toMatchObject({ staff_id: 'staff1', location_accuracy: 7.5, location_provider: 'gps', client_timestamp: '2026-12-23T08:15:30.125Z' });
  });

  // The fallback covers values that are numbers too: zero fails the `time > 0` test, and 9e15 lies
  // past Date's limit of 8.64e15 ms, where toISOString would throw.
  it.each<[string, unknown, string]>([
    ['the time of its fix', sample.time, '2026-12-23T08:15:30.125Z'],
    ['no time', undefined, '2026-12-23T08:20:00.000Z'],
    ['zero', 0, '2026-12-23T08:20:00.000Z'],
    ['a text', '1766477730125', '2026-12-23T08:20:00.000Z'],
    ['not a number', Number.NaN, '2026-12-23T08:20:00.000Z'],
    ['beyond any date', 9e15, '2026-12-23T08:20:00.000Z'],
  ])('a sample with %s is timed %s', (_case, time, timestamp) => {
    expect(fixTime({ time } as { time: number }, now).toISOString()).toBe(timestamp);
    expect(locationEvent('staff1', { ...sample, time } as typeof sample, now).client_timestamp).toBe(timestamp);
  });

  it('a live post carries exactly one event', () => {
    const event = locationEvent('staff1', sample, now, '');
    expect(livePostBody(event)).toEqual({ locations: [event] });
  });

  // Latitude is tested before longitude, and numeric text such as '12.97' is refused, not
  // converted.
  it.each([
    { sample, problem: null },
    { sample: { ...sample, latitude: '12.97' }, problem: 'latitude 12.97 is not a latitude' },
    { sample: { ...sample, latitude: 91 }, problem: 'latitude 91 is not a latitude' },
    { sample: { ...sample, longitude: Number.NaN }, problem: 'longitude NaN is not a longitude' },
    { sample: null, problem: 'the sample is not a record' },
  ])('sample check: $problem', ({ sample: candidate, problem }) => {
    expect(sampleProblem(candidate)).toBe(problem);
  });
});
