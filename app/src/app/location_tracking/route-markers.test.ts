/*
 * Checks how server answers become what the map draws: position records into stretches with a line
 * and two ends, and workplans into lettered home markers. Both paths take coordinates longitude
 * first and give positions with named `lat` and `lng`. Unusable input is passed over rather than
 * thrown on, and the tests fix what that does to its neighbours: the line keeps its other points,
 * and the letters close up without a gap.
 */
import type { Workplan } from '../records/workplan';
import { homeMarkers, routeStretches } from './route-markers';

const at = (hours: number, minutes: number) => new Date(2026, 5, 17, hours, minutes).toISOString();
const record = (coordinates: unknown, hours: number, minutes: number) => ({ location: { type: 'Point', coordinates }, client_timestamp: at(hours, minutes) });

function visit(id: string, coordinates: unknown[], name = `Patient ${id}`): Workplan {
  return { _id: id, patient_id: { _id: `p-${id}`, demography: { name, servicedeliveryaddress: { geolocation: { type: 'Point', coordinates } } } } };
}

describe('the stretches of the route answer', () => {
  it('gives each stretch its line and a start and an end at its first and last record', () => {
    const stretches = routeStretches([
      [record([77.6, 12.9], 7, 0), record([77.61, 12.91], 7, 30), record([77.62, 12.92], 8, 0)],
      [record([77.63, 12.93], 8, 30), record([77.64, 12.94], 9, 15)],
    ]);
    expect(stretches).toEqual([
      {
        path: [{ lat: 12.9, lng: 77.6 }, { lat: 12.91, lng: 77.61 }, { lat: 12.92, lng: 77.62 }],
        ends: { start: { position: { lat: 12.9, lng: 77.6 }, text: '@ 7:00 AM' }, end: { position: { lat: 12.92, lng: 77.62 }, text: '@ 8:00 AM' } },
      },
      {
        path: [{ lat: 12.93, lng: 77.63 }, { lat: 12.94, lng: 77.64 }],
        ends: { start: { position: { lat: 12.93, lng: 77.63 }, text: '@ 8:30 AM' }, end: { position: { lat: 12.94, lng: 77.64 }, text: '@ 9:15 AM' } },
      },
    ]);
  });

  // With one record, the first and the last are the same one, so both ends are built from it and
  // come out equal. The path then has a single position, too few for a line.
  it('keeps the start and end of a stretch of one position, both on it', () => {
    const [stretch] = routeStretches([[record([77.6, 12.9], 7, 0)]]);
    expect(stretch.path).toEqual([{ lat: 12.9, lng: 77.6 }]);
    expect(stretch.ends?.start).toEqual({ position: { lat: 12.9, lng: 77.6 }, text: '@ 7:00 AM' });
    expect(stretch.ends?.end).toEqual(stretch.ends?.start);
  });

  // The ends are read from the raw first and last records, not from the filtered path. A bad first
  // record therefore does not move the start to the next good position, which would show a wrong
  // start time; both ends are dropped instead. The path still keeps two of the three positions.
  it.each([
    ['first', [record([], 7, 0), record([77.61, 12.91], 7, 30), record([77.62, 12.92], 8, 0)]],
    ['last', [record([77.6, 12.9], 7, 0), record([77.61, 12.91], 7, 30), record([77.62], 8, 0)]],
  ])('gives a stretch whose %s record lacks two coordinates no start and end, but a line through its other positions', (_which, records) => {
    const [stretch] = routeStretches([records]);
    expect(stretch.ends).toBeNull();
    expect(stretch.path).toHaveLength(2);
  });

  it.each([
    ['an empty list', []],
    ['a record', { response: [] }],
    ['nothing', null],
  ])('has no stretches for %s', (_case, answer) => {
    expect(routeStretches(answer)).toEqual([]);
  });

  // The bare record is not a list, so it is filtered out before any stretch is built, and only the
  // list with one record counts.
  it('passes over what is not a stretch', () => {
    expect(routeStretches([record([77.6, 12.9], 7, 0), [record([77.6, 12.9], 7, 0)]])).toHaveLength(1);
  });
});

describe('the home markers of the day', () => {
  it('letters the homes in the order of the workplans, with the info lines and the name', () => {
    const markers = homeMarkers([visit('1', [77.6408, 12.9784], 'Meera Das'), visit('2', [77.6245, 12.9352])]);
    expect(markers).toEqual([
      { position: { lat: 12.9784, lng: 77.6408 }, letter: 'A', name: 'Meera Das', lines: ['Meera Das'] },
      { position: { lat: 12.9352, lng: 77.6245 }, letter: 'B', name: 'Patient 2', lines: ['Patient 2'] },
    ]);
  });

  // A 0 in either coordinate rules out a home, although `pointPosition` itself accepts 0 and route
  // positions may contain it.
  it.each([
    ['a longitude of 0', [0, 12.9784]],
    ['a latitude of 0', [77.6408, 0]],
    ['one coordinate', [77.6408]],
    ['no coordinates', []],
    ['coordinates as texts', ['77.6408', '12.9784']],
  ])('gives a home with %s no marker, and the next home its letter', (_case, coordinates) => {
    // The letter comes from the number of markers made so far, not from the workplan's index: the
    // third visit finds one marker in the list and so gets B.
    const markers = homeMarkers([visit('1', [77.1, 12.1]), visit('2', coordinates), visit('3', [77.3, 12.3])]);
    expect(markers.map((marker) => [marker.name, marker.letter])).toEqual([
      ['Patient 1', 'A'],
      ['Patient 3', 'B'],
    ]);
  });

  it('labels the 27th home A again', () => {
    const visits = Array.from({ length: 28 }, (_, index) => visit(String(index + 1), [77 + index / 100, 12.9]));
    expect(homeMarkers(visits).map((marker) => marker.letter).join('')).toBe('ABCDEFGHIJKLMNOPQRSTUVWXYZAB');
  });

  // The last entry is a record but has no patient, so the optional chain ends in undefined
  // coordinates and yields no position.
  it('has no markers for a reply without workplans, and passes over what is not a workplan', () => {
    expect(homeMarkers(undefined)).toEqual([]);
    expect(homeMarkers([null, 'w1', { _id: 'w2' }])).toEqual([]);
  });
});
