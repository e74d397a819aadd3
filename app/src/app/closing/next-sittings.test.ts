/*
 * Runs the counting of sittings, its undoing, the booking record and the date checks on plain
 * records, with the clock passed in as an argument. prepareSittings edits the lines of the visit
 * it is given, so the tests read their results from that visit as well as from the return value.
 * Its `needing` positions feed nextVisitRecord, and its `saved` entries feed restoreSittings; both
 * refer to places in `services`, so the list must keep its order between the calls.
 */
import { linesNeedingSittings, nextVisitRecord, prepareSittings, restoreSittings, sameTimeTomorrow, sittingsProblem } from './next-sittings';
import type { ServiceLine, Workplan } from '../records/workplan';

/**
 * Months count from 0, so this is 5 March. Both moments are built from local parts, which makes
 * the expected ISO text right in whatever time zone the tests run.
 */
const now = new Date(2025, 2, 5, 10, 15, 30);
const tomorrow = new Date(2025, 2, 6, 10, 15, 30).toISOString();

/**
 * Without `repeatdetails` a line has no readable occurrence, so prepareSittings skips it; tests
 * opt in through `fields`.
 */
function line(name: string, fields: Partial<ServiceLine> = {}): ServiceLine {
  return { _id: name.toLowerCase(), name, amount: 400, ...fields };
}

/**
 * The totals are fixed at 1200 whatever lines are passed, so a record that kept or changed one of
 * them shows up.
 */
function visitWith(...services: ServiceLine[]): Workplan {
  return {
    _id: 'w5',
    status: 'Open',
    patient_id: { _id: 'p7', demography: { name: 'Rekha Iyer' } },
    services,
    consumables: [{ _id: 'gauze', name: 'Gauze', price: 0, qty: 1, tempindex: 0 }],
    deliveryStatusEvents: [{ status: 'Started', location: { type: 'Point', coordinates: [] }, client_timestamp: 'x', location_timestamp: null }],
    nursecomments: 'Wound Dressing : clean',
    amount: 1200,
    totalamount: 1200,
    totalserviceamount: 1200,
    totalconsumableamount: 0,
    totalmedicalserviceamount: 1200,
    totallabcollectionamount: 0,
  };
}

describe('the sittings of one Done', () => {
  it.each<[string, Partial<ServiceLine>, number | undefined, boolean]>([
    ['a first sitting (no count yet)', { repeatdetails: { occurrence: 3 } }, 2, true],
    ['a first sitting (count 0)', { repeatdetails: { occurrence: 3 }, remainedsitting: 0 }, 2, true],
    ['a later sitting', { repeatdetails: { occurrence: 3 }, remainedsitting: 2 }, 1, true],
    ['a count sent as text', { repeatdetails: { occurrence: '4' as unknown as number }, remainedsitting: '3' as unknown as number }, 2, true],
    ['the last sitting', { repeatdetails: { occurrence: 3 }, remainedsitting: 1 }, 1, false],
    ['a service of one sitting', { repeatdetails: { occurrence: 1 } }, undefined, false],
    ['a service without repeat details', {}, undefined, false],
  ])('%s: %s sittings to come, needs a date: %s', (_case, fields, remained, needs) => {
    const visit = visitWith(line('Wound Dressing', fields));
    const { needing } = prepareSittings(visit, now);
    // Number() evens out a count held as text, while undefined is kept apart because
    // Number(undefined) would give NaN.
    expect(visit.services![0].remainedsitting === undefined ? undefined : Number(visit.services![0].remainedsitting)).toBe(remained);
    expect(needing).toEqual(needs ? [0] : []);
    expect(visit.services![0].nextdatetime).toBe(needs ? tomorrow : undefined);
  });

  it('counts a service of three sittings down over three visits, the third asking for no date', () => {
    const dressing = line('Wound Dressing', { repeatdetails: { occurrence: 3 } });
    const counts: [unknown, number[]][] = [];
    // The first round passes undefined, which counts as 0 and gives 3 − 1 = 2; the second gets 2
    // and leaves 1; the third gets 1 and changes nothing.
    for (let visitNumber = 1; visitNumber <= 3; visitNumber++) {
      // Each later visit comes back from the server with the count the last Done sent.
      const visit = visitWith({ ...dressing, remainedsitting: counts.at(-1)?.[0] as number | undefined });
      const { needing } = prepareSittings(visit, now);
      counts.push([visit.services![0].remainedsitting, needing]);
    }
    // The second and third visits both end with a count of 1, so only the list of needing
    // positions tells them apart.
    expect(counts).toEqual([
      [2, [0]],
      [1, [0]],
      [1, []],
    ]);
  });

  it('proposes the same clock time on the next day of the calendar, also at the end of a month', () => {
    // setDate carries day 32 of January over to 1 February; the next case uses a leap year, where
    // 29 February exists.
    expect(sameTimeTomorrow(new Date(2025, 0, 31, 23, 45))).toEqual(new Date(2025, 1, 1, 23, 45));
    expect(sameTimeTomorrow(new Date(2024, 1, 28, 8, 0))).toEqual(new Date(2024, 1, 29, 8, 0));
  });

  it('"Back" puts every counted line back as it was, absent fields absent again, so a second Done asks the same', () => {
    const visit = visitWith(
      line('Wound Dressing', { repeatdetails: { occurrence: 3 } }),
      line('Physiotherapy Session', { repeatdetails: { occurrence: 5 }, remainedsitting: 3, nextdatetime: '2025-03-01T05:00:00.000Z' }),
      line('Vital Signs Monitoring'),
    );
    // The snapshot has to be a deep copy taken first, since prepareSittings writes into these same
    // line objects.
    const before = structuredClone(visit);
    const first = prepareSittings(visit, now);
    const afterFirst = structuredClone(visit.services);
    restoreSittings(visit, first.saved);
    expect(visit).toEqual(before);
    // toEqual treats a property set to undefined like a missing one, so the keys are looked at
    // separately.
    expect(Object.keys(visit.services![0])).not.toContain('remainedsitting');

    const second = prepareSittings(visit, now);
    // Had the counts not been put back, the second call would take the first line from 2 to 1
    // instead of arriving at 2 again.
    expect(visit.services).toEqual(afterFirst);
    expect(second.needing).toEqual(first.needing);
  });
});

describe('the record that books the next sittings', () => {
  it('is a deep copy with only the lines that need a sitting, every amount 0 and no totals', () => {
    const visit = visitWith(
      line('Wound Dressing', { repeatdetails: { occurrence: 3 } }),
      line('Vital Signs Monitoring'),
      line('Physiotherapy Session', { repeatdetails: { occurrence: 3 }, remainedsitting: 1 }),
    );
    // Only position 0 is needed: the second line has no repeat details and the third is on its
    // last sitting.
    const { needing } = prepareSittings(visit, now);
    const next = nextVisitRecord(visit, needing);

    // The copy is made after the counting, so the booked line already carries the lowered count
    // and the proposed date-time.
    expect(next.services).toEqual([{ ...visit.services![0], amount: 0 }]);
    expect(next.amount).toBe(0);
    for (const total of ['totalamount', 'totalconsumableamount', 'totallabcollectionamount', 'totalmedicalserviceamount', 'totalserviceamount']) {
      expect(next).not.toHaveProperty(total);
    }
    expect(next).toMatchObject({ _id: 'w5', status: 'Open', nursecomments: 'Wound Dressing : clean', consumables: visit.consumables, deliveryStatusEvents: visit.deliveryStatusEvents });
    expect(next.patient_id).toEqual(visit.patient_id);

    // Nothing of the visit itself changes, and nothing is shared with it.
    expect(visit.totalamount).toBe(1200);
    expect(visit.services![0].amount).toBe(400);
    // Equal content would also pass for a shared object, so identity is checked too.
    expect(next.patient_id).not.toBe(visit.patient_id);
    expect(next.services![0]).not.toBe(visit.services![0]);
  });
});

describe('the checks of the sittings page', () => {
  const problem = "Please select all next visit date / Date should be greater than today's date.";
  const later = new Date(2025, 2, 7, 9, 0).toISOString();

  // The minimum is `now`, 10:15:30 on 5 March, so 9:00 that day is refused. An empty list needs
  // its own rule, because `every` is true when there is nothing to test.
  it.each<[string, (string | undefined)[], string | null]>([
    ['one line with its date-time', [later], null],
    ['two lines, both chosen', [later, later], null],
    ['two lines, a date-time chosen for one only', [later, undefined], problem],
    ['a date-time before the page opened', [new Date(2025, 2, 5, 9, 0).toISOString()], problem],
    ['a value that is no date', ['tomorrow'], problem],
    ['no line at all', [], problem],
  ])('%s', (_case, nextDates, expected) => {
    // An undefined date leaves the `nextdatetime` key out altogether, as on a line whose controls
    // were cleared.
    const visit = visitWith(...nextDates.map((next, index) => line(`Service ${index}`, { remainedsitting: 2, ...(next === undefined ? {} : { nextdatetime: next }) })));
    const lines = linesNeedingSittings(visit, nextDates.map((_next, index) => index));
    expect(sittingsProblem(lines, now)).toBe(expected);
  });
});
