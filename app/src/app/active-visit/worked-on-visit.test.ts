/*
 * Pins down which visit is picked from a list and which id is read from an address. One shared
 * list covers the picks that depend on order and status, and the other cases build short lists of
 * their own.
 */
import { activeVisitId, visitBeingWorkedOn } from './worked-on-visit';
import type { Workplan } from '../records/workplan';

const visit = (id: string, deliveryStatus?: string, home = true): Workplan => ({
  _id: id,
  deliveryStatus,
  patient_id: { _id: 'p-' + id, demography: { servicedeliveryaddress: home ? { geolocation: { coordinates: [77.64, 12.97] } } : {} } },
});

describe('the visit being worked on', () => {
  // Order matters: the last match of a status wins. With nothing opened, "d" is the last
  // 'StartedVisit' but has no coordinates and is filtered out, so "c" is picked.
  const list = [visit('a'), visit('b', 'Started'), visit('c', 'StartedVisit'), visit('d', 'StartedVisit', false), visit('e')];

  it.each<[string, Workplan[], string | undefined, string | undefined]>([
    ['the visit open on the screen', list, 'e', 'e'],
    ['else the last on the way with a home', list, undefined, 'c'],
    ['else the last reached', [visit('a'), visit('b', 'Started'), visit('e')], undefined, 'b'],
    ['else the first with a home', [visit('x', undefined, false), visit('a'), visit('e')], undefined, 'a'],
    ['an opened visit without a home does not count', list, 'd', 'c'],
    ['none without homes', [visit('x', 'StartedVisit', false)], undefined, undefined],
  ])('%s', (_name, visits, opened, expected) => {
    expect(visitBeingWorkedOn(visits, opened)?._id).toBe(expected);
  });

  // The id ends at "?" and is then decoded, so "a%20b?x=1" gives "a b". The last address holds a
  // broken escape on which decodeURIComponent throws, and that must come out as undefined.
  it.each([
    ['/app/activevisit/5b0e1c2a', '5b0e1c2a'],
    ['/app/activevisit/a%20b?x=1', 'a b'],
    ['/app/myvisits', undefined],
    ['/app/activevisit/%E0%A4%A', undefined],
  ])('the address %s names the visit %j', (url, id) => {
    expect(activeVisitId(url)).toBe(id);
  });
});
