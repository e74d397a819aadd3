/*
 * Pins the two text helpers of a completed-visit row: the 12-hour time and the institution's short
 * name, both falling back to an empty string on unusable input.
 */
import { institutionShortname, serviceTimeText } from './completed-visit-row';

describe('the time of a completed visit', () => {
  // Builds the moment from local clock parts (month 2 is March), because serviceTimeText reads
  // local hours back from the ISO text.
  const at = (hours: number, minutes: number) => new Date(2025, 2, 20, hours, minutes).toISOString();

  it.each([
    ['morning, no leading zero', at(9, 57), '9:57AM'],
    ['just after midnight', at(0, 5), '12:05AM'],
    ['noon', at(12, 0), '12:00PM'],
    ['afternoon', at(13, 7), '1:07PM'],
    ['late evening', at(23, 59), '11:59PM'],
  ])('%s: %s shows as %s', (_case, value, shown) => {
    expect(serviceTimeText(value)).toBe(shown);
  });

  // The number would make a valid Date, but is refused because only strings are accepted.
  it.each([[undefined], [''], ['yesterday'], [1742460000000], [{}]])('%s shows nothing', (value) => {
    expect(serviceTimeText(value)).toBe('');
  });
});

describe('the institution badge of a completed visit', () => {
  it.each([
    ['a populated institution', { _id: 'i1', name: 'Homecare Health', shortname: 'HCH' }, 'HCH'],
    ['one without a short name', { _id: 'i1', name: 'Homecare Health' }, ''],
    ['a bare id', 'i1', ''],
    ['none', undefined, ''],
  ])('%s', (_case, institution_id, shown) => {
    expect(institutionShortname({ _id: 'w1', institution_id })).toBe(shown);
  });
});
