/*
 * Checks which message, if any, postponementProblem gives for a chosen date-time. The function
 * stops at the first rule that fails, so several cases break two rules at once to pin the order:
 * past, then same date-time, then package validity.
 */
import { postponementProblem } from './postponement-checks';
import type { ServiceLine, Workplan } from '../records/workplan';

/**
 * The visit's own date-time lies four hours after `now`; otherwise choosing it would already fail
 * as past.
 */
const now = new Date('2025-03-05T04:30:00.000Z');
const own = '2025-03-05T08:30:00.000Z';

function visit(...services: ServiceLine[]): Workplan {
  // The default line carries no package dates, so the package check has nothing to refuse.
  return { _id: 'w9', fromdatetime: own, services: services.length > 0 ? services : [{ _id: 'vs', name: 'Vital Signs Monitoring' }] };
}

const byLineDates: ServiceLine = { _id: 'physio', name: 'Physiotherapy Session', packagestartdate: '2025-03-01T00:00:00.000Z', packageenddate: '2025-03-10T18:29:59.000Z' };
/**
 * Holds the same period as the line above, but inside the package transaction; either place alone
 * can rule a moment out.
 */
const byTransaction: ServiceLine = {
  _id: 'physio',
  name: 'Physiotherapy Session',
  package_transaction_id: { package_name: 'Knee care', package_validity: { startdate: '2025-03-01T00:00:00.000Z', enddate: '2025-03-10T18:29:59.000Z' } },
};

describe('the checks of a postponement, in order', () => {
  // Both ends of a package belong to it, so 18:29:59.000 on the last day passes. With an end date
  // only there is no complete period, and a moment two weeks after that end is still accepted. The
  // April package would refuse the visit's own date-time too, yet the same-date-time message comes
  // first.
  it.each<[string, Workplan, Date | null, string | null]>([
    ['a date-time in the past', visit(), new Date('2025-03-05T04:29:59.999Z'), 'Please select future date time'],
    ['no date-time', visit(), null, 'Please select future date time'],
    ['the past before the package check', visit(byLineDates), new Date('2025-02-01T00:00:00.000Z'), 'Please select future date time'],
    ['the visit’s own date-time', visit(), new Date(own), 'You selected same date time of workplan'],
    ['one millisecond later than the visit’s own', visit(), new Date(Date.parse(own) + 1), null],
    ['the same date-time before the package check', visit({ ...byLineDates, packagestartdate: '2025-04-01T00:00:00.000Z' }), new Date(own), 'You selected same date time of workplan'],
    ['after the end of the line’s package', visit(byLineDates), new Date('2025-03-11T00:00:00.000Z'), 'Reschedule date time is out of package validity'],
    ['inside the line’s package', visit(byLineDates), new Date('2025-03-08T06:00:00.000Z'), null],
    ['at the very end of the package', visit(byLineDates), new Date('2025-03-10T18:29:59.000Z'), null],
    ['after the end of the package transaction', visit(byTransaction), new Date('2025-03-12T06:00:00.000Z'), 'Reschedule date time is out of package validity'],
    ['inside the package transaction', visit(byTransaction), new Date('2025-03-06T06:00:00.000Z'), null],
    ['a package with only an end date', visit({ _id: 'x', packageenddate: '2025-03-06T00:00:00.000Z' }), new Date('2025-03-20T00:00:00.000Z'), null],
    ['one package line among others', visit({ _id: 'vs' }, byTransaction), new Date('2025-04-01T00:00:00.000Z'), 'Reschedule date time is out of package validity'],
  ])('%s', (_case, workplan, chosen, expected) => {
    expect(postponementProblem(workplan, chosen, now)).toBe(expected);
  });
});
