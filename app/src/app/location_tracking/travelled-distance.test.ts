/*
 * Checks the distance shown for a day and whether the map is offered for it. The answer is first
 * reduced to metres, with 0 standing for no usable distance; only then does the date matter, to
 * tell a day in progress from a past day without travel. The current time is passed in, so the
 * results do not depend on when the tests run.
 */
import { IN_PROGRESS, isToday, offersMap, travelledDistance } from './travelled-distance';

const TODAY = new Date(2026, 5, 17);
const YESTERDAY = new Date(2026, 5, 16);
const NOW = new Date(2026, 5, 17, 9, 30);

describe('the distance travelled on the shown day', () => {
  // 12345 m is 12.345 km and shows as 12.35, while 12344 m shows as 12.34. A known distance gives
  // the same result on both days.
  it.each([
    ['12345 m', [{ distance: 12345 }], 12.35],
    ['12344 m', [{ distance: 12344 }], 12.34],
    ['500 m', [{ distance: 500 }], 0.5],
    ['a numeric text', [{ distance: '12345', staff_id: 'S1' }], 12.35],
  ])('an answer of one entry with %s shows that many km, rounded to two decimals', (_case, answer, km) => {
    expect(travelledDistance(answer, YESTERDAY, NOW)).toEqual({ distance: km });
    expect(travelledDistance(answer, TODAY, NOW)).toEqual({ distance: km });
  });

  it.each([
    ['two entries', [{ distance: 12345 }, { distance: 800 }]],
    ['no entry', []],
    ['a distance of 0', [{ distance: 0 }]],
    ['no distance', [{ staff_id: 'S1' }]],
    ['a distance of null', [{ distance: null }]],
    ['a distance that is no number', [{ distance: 'far' }]],
    ['an empty text', [{ distance: '' }]],
    ['a record instead of a list', { distance: 12345 }],
    ['nothing', null],
  ])('an answer with %s is no distance: "In progress" today, 0 km on a past day', (_case, answer) => {
    expect(travelledDistance(answer, TODAY, NOW)).toEqual({ distance: 0, inProgress: IN_PROGRESS });
    expect(travelledDistance(answer, YESTERDAY, NOW)).toEqual({ distance: 0 });
  });

  it('counts today by the phone\'s calendar day, up to its last moment', () => {
    expect(isToday(TODAY, new Date(2026, 5, 17, 0, 0))).toBe(true);
    expect(isToday(TODAY, new Date(2026, 5, 17, 23, 59, 59, 999))).toBe(true);
    expect(isToday(TODAY, new Date(2026, 5, 18, 0, 0))).toBe(false);
    expect(isToday(new Date(2025, 5, 17), NOW)).toBe(false);
  });

  // A distance of 0 alone does not decide it: the in-progress mark still offers the map today.
  it.each([
    [{ distance: 12.35 }, true],
    [{ distance: 0, inProgress: IN_PROGRESS }, true],
    [{ distance: 0 }, false],
  ] as const)('offers the map for %j: %s', (shown, offered) => {
    expect(offersMap(shown)).toBe(offered);
  });
});
