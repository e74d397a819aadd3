/*
 * Covers both ends of the offline cache: reading the stored text back into events, and wrapping
 * events for the re-post. Unusable text must yield a reported problem and whatever events can be
 * kept, never an exception.
 */
import { parseCache, repostBody } from './location-cache';
import { LocationEvent } from './location-event';

/**
 * The longitude alone tells events apart, which lets the order check below read just that number.
 */
const event = (longitude: number): LocationEvent => ({
  staff_id: 'staff1',
  location_accuracy: 5,
  location_provider: 'gps',
  client_timestamp: '2026-12-23T08:00:00.000Z',
  location: { coordinates: [longitude, 12.97], type: 'Point' },
});

describe('the offline location cache', () => {
  // In the last row one of four entries survives; null needs its own test because its typeof is
  // 'object'.
  it.each([
    { name: 'absent', text: null, events: 0, problem: false },
    { name: 'empty text', text: '', events: 0, problem: false },
    { name: 'a list of two events', text: JSON.stringify([event(1), event(2)]), events: 2, problem: false },
    { name: 'not JSON', text: '[{"staff_id"', events: 0, problem: true },
    { name: 'a record instead of a list', text: '{"locations":[]}', events: 0, problem: true },
    { name: 'a list with non-records', text: JSON.stringify([event(1), 'x', null, 3]), events: 1, problem: true },
  ])('reads $name', ({ text, events, problem }) => {
    const result = parseCache(text);
    expect(result.events).toHaveLength(events);
    expect(result.problem !== undefined).toBe(problem);
  });

  it('re-posts the cache in its order with failedlocation after the list', () => {
    const body = repostBody([event(1), event(2)]);
    // Comparing the key list catches a changed field order, which toEqual on the body would let
    // pass.
    expect(Object.keys(body)).toEqual(['locations', 'failedlocation']);
    expect(body.locations.map((entry) => entry.location.coordinates[0])).toEqual([1, 2]);
    expect(body.failedlocation).toBe(true);
  });
});
