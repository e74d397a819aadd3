/*
 * Checks readGeolocationMessage on plain payloads, with no realtime connection: both room forms
 * come back as sent, unknown fields are dropped, and a bad payload gives a `problem` text instead
 * of an exception.
 */
import { describe, expect, it } from 'vitest';
import { readGeolocationMessage } from './geolocation-message';

const STAFF = '5b0e1c2a9f1d4e0012d10001';
const WORKPLAN = '5b0e1c2a9f1d4e0012f10001';

describe('readGeolocationMessage', () => {
  // Latitude -90 and longitude 180 are the ends of their ranges and still count as positions.
  it.each([
    ['the staff room form', { room: STAFF, staff_id: STAFF, latitude: 12.9784, longitude: 77.6408 }],
    ['the event room form', { room: WORKPLAN, latitude: -33.9, longitude: 151.2 }],
    ['the poles and the date line', { room: WORKPLAN, latitude: -90, longitude: 180 }],
  ])('reads %s', (_case, payload) => {
    expect(readGeolocationMessage(payload)).toEqual(payload);
  });

  it('passes on only the fields of the two forms', () => {
    // The reader builds a new message from the named fields, so the extra `token` does not reach
    // whoever handles the result.
    expect(readGeolocationMessage({ room: WORKPLAN, latitude: 1, longitude: 2, token: 'Bearer x' })).toEqual({ room: WORKPLAN, latitude: 1, longitude: 2 });
  });

  // Infinity is a number to JavaScript, so a type check alone would let it through. Latitude 90.1
  // is just past the accepted end.
  it.each<[string, unknown, RegExp]>([
    ['no payload', undefined, /Send/],
    ['a text', 'here', /Send/],
    ['no room', { latitude: 1, longitude: 2 }, /"room"/],
    ['an empty staff id', { room: STAFF, staff_id: '', latitude: 1, longitude: 2 }, /"staff_id"/],
    ['the latitude as text', { room: WORKPLAN, latitude: '12.9', longitude: 77.6 }, /latitude/],
    ['no longitude', { room: WORKPLAN, latitude: 12.9 }, /longitude/],
    ['a latitude past the pole', { room: WORKPLAN, latitude: 90.1, longitude: 0 }, /latitude/],
    ['an infinite longitude', { room: WORKPLAN, latitude: 0, longitude: Infinity }, /longitude/],
  ])('refuses %s', (_case, payload, problem) => {
    const read = readGeolocationMessage(payload);
    expect('problem' in read && read.problem).toMatch(problem);
  });
});
