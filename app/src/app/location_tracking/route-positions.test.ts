/*
 * Checks how raw position records become map positions. Each record is judged alone: it either
 * gives a `lat`/`lng` pair or is dropped, and the order of the rest is kept.
 */
import { formattedStaffLocation, pointPosition } from './route-positions';

const at = (coordinates: unknown) => ({ location: { type: 'Point', coordinates }, client_timestamp: '2026-06-17T01:30:00.000Z' });

describe('the positions of the route answer', () => {
  it('takes latitude from the second coordinate and longitude from the first, in order', () => {
    expect(formattedStaffLocation([at([77.6408, 12.9784]), at([77.6412, 12.9719])])).toEqual([
      { lat: 12.9784, lng: 77.6408 },
      { lat: 12.9719, lng: 77.6412 },
    ]);
  });

  // The bad record sits between two good ones, so both must survive it. Three coordinates fail as
  // well, since the length must be exactly two, and NaN fails although its type is number.
  it.each([
    ['one coordinate', at([77.64])],
    ['three coordinates', at([77.64, 12.97, 900])],
    ['no coordinates', at([])],
    ['coordinates that are texts', at(['77.64', '12.97'])],
    ['a coordinate that is not a number', at([Number.NaN, 12.97])],
    ['no location', { client_timestamp: '2026-06-17T01:30:00.000Z' }],
    ['no list of coordinates', at({ lat: 12.97, lng: 77.64 })],
    ['no record', null],
  ])('passes over a record with %s and keeps the others', (_case, record) => {
    expect(formattedStaffLocation([at([77.1, 12.1]), record, at([77.2, 12.2])])).toEqual([
      { lat: 12.1, lng: 77.1 },
      { lat: 12.2, lng: 77.2 },
    ]);
  });

  it('has no positions for an answer that is not a list', () => {
    expect(formattedStaffLocation({ response: [at([77.1, 12.1])] })).toEqual([]);
    expect(formattedStaffLocation(undefined)).toEqual([]);
  });

  // Only `homePosition` turns 0 away; a filter on truthiness here would lose points on the equator
  // or the prime meridian.
  it('reads 0 as a coordinate like any other', () => {
    expect(pointPosition([0, 12.1])).toEqual({ lat: 12.1, lng: 0 });
  });
});
