/*
 * Checks the query strings that the workplan and patient search path builders produce. Most cases
 * parse a path back into decoded pairs with pairs() and compare keys, values and order; a few look
 * at the raw path, because decoding hides how a value was escaped. The first block fixes a time
 * zone so that a day's UTC instant can be written out literally, while the others compute the
 * expected date with localMidnightIso itself.
 */
import { completedVisitsPath, localMidnightIso, openVisitsPath, pendingEmrPath } from './workplan-queries';
import { patientSearchPath } from './patient-search-query';
import { inTimeZone } from '../testing/time-zone';

/** The query of a path as ordered key/value pairs, decoded. */
function pairs(path: string): [string, string][] {
  // A list of pairs rather than an object, so that repeated keys such as patient_id all survive
  // and their order can be compared.
  const found: [string, string][] = [];
  new URLSearchParams(path.slice(path.indexOf('?') + 1)).forEach((value, key) => found.push([key, value]));
  return found;
}

describe('a day is sent as its local midnight in UTC', () => {
  inTimeZone('Asia/Kolkata');

  // Local times, so the dates are made inside the tests, after the zone is set.
  it.each([
    ['early morning', [0, 5, 0, 0]],
    ['noon', [12, 0, 0, 0]],
    ['just before midnight', [23, 59, 59, 999]],
  ])('5 March at %s, at UTC+05:30, asks for 4 March 18:30 UTC', (_when, [hours, minutes, seconds, ms]) => {
    // The month counts from 0, so 2 is March.
    const date = new Date(2025, 2, 5, hours, minutes, seconds, ms);
    // The offset is UTC minus local time in minutes, so UTC+05:30 reads -330. If the zone had not
    // taken effect, this fails first and explains why the literal instants below would not match.
    expect(date.getTimezoneOffset()).toBe(-330);
    // Midnight on 5 March minus 5 h 30 min is 18:30 on 4 March in UTC, whatever the time of day
    // passed in.
    expect(localMidnightIso(date)).toBe('2025-03-04T18:30:00.000Z');
    expect(pairs(openVisitsPath(date)).at(-1)).toEqual(['date', '2025-03-04T18:30:00.000Z']);
  });

  it('leaves the given date as it was', () => {
    const date = new Date(2025, 2, 5, 15, 45);
    // The return value is ignored on purpose: setHours changes a Date in place, so zeroing the
    // caller's object would make the hour 0 instead of 15.
    localMidnightIso(date);
    expect(date.getHours()).toBe(15);
  });
});

describe('open workplans of a day', () => {
  const date = new Date(2025, 2, 5, 10, 30);
  // Compared as a string, so the key order inside each object matters as well as the content.
  const populates = JSON.stringify([
    { path: 'institution_id', select: '_id name shortname' },
    { path: 'labprovider_id', select: '_id name' },
  ]);

  it('asks with the keys in order, package details and the user when given', () => {
    expect(pairs(openVisitsPath(date, { _id: 'staff-1' }, true))).toEqual([
      ['status', 'Open'],
      ['removeinstitutionfilter', 'true'],
      ['populates', populates],
      ['providepackagedetails', 'true'],
      ['user_id', 'staff-1'],
      ['date', localMidnightIso(date)],
    ]);
  });

  it('leaves out package details and the user when not given', () => {
    // Only the keys are compared: an undefined value must drop its key, not send it empty.
    expect(pairs(openVisitsPath(date)).map(([key]) => key)).toEqual(['status', 'removeinstitutionfilter', 'populates', 'date']);
  });

  it('encodes the populates list and the date as query values', () => {
    const path = openVisitsPath(date, { _id: 'staff-1' }, true);
    // Read from the raw path, since pairs() would show the same text whether or not the brackets,
    // braces and quotes were escaped.
    expect(path.startsWith('/workplans?status=Open&removeinstitutionfilter=true&populates=%5B%7B%22path%22')).toBe(true);
    expect(path).toContain('&date=' + encodeURIComponent(localMidnightIso(date)));
  });
});

describe('completed workplans', () => {
  // Page and limit go in as numbers and come back as text, 2 as '2'; when undefined, their keys
  // vanish.
  it.each([
    [{ _id: 's' }, 2, 10, [['status', 'Completed'], ['removeinstitutionfilter', 'true'], ['user_id', 's'], ['page', '2'], ['limit', '10']]],
    [undefined, undefined, undefined, [['status', 'Completed'], ['removeinstitutionfilter', 'true']]],
  ])('user %j, page %s, limit %s', (user, page, limit, expected) => {
    expect(pairs(completedVisitsPath(user, page, limit))).toEqual(expected);
  });
});

describe('completed workplans without a visit assessment', () => {
  // The pairs that pendingEmrPath sends whatever its arguments are, in order. The cases below
  // append to this list or expect exactly it.
  const head = [
    ['removebillhistory', 'true'],
    ['dailydocument', 'false'],
    ['status', 'Completed'],
    ['removeinstitutionfilter', 'true'],
    ['populates', JSON.stringify([{ path: 'institution_id', select: '_id name shortname' }])],
  ];

  it('asks for the user, each linked patient, the page, the order, the fields and package details', () => {
    const path = pendingEmrPath({ _id: 'staff-1' }, [{ _id: 'p1' }, { _id: 'p2' }, { _id: 'p3' }], { page: 2, limit: 5 }, 'fromdatetime', 'desc', 'fromdatetime status services', true);
    expect(pairs(path)).toEqual([
      ...head,
      ['user_id', 'staff-1'],
      ['patient_id', 'p1'],
      ['patient_id', 'p2'],
      ['patient_id', 'p3'],
      ['page', '2'],
      ['limit', '5'],
      ['sortfield', 'fromdatetime'],
      ['sort', 'desc'],
      ['fields', 'fromdatetime status services'],
      ['providepackagedetails', 'true'],
    ]);
    // URLSearchParams decodes both %20 and + to a space, so only the raw path shows which one was
    // sent.
    expect(path).toContain('&fields=fromdatetime%20status%20services');
  });

  it('one patient gives one patient_id key', () => {
    // A single patient object is accepted as well as a list, without the caller wrapping it.
    expect(pairs(pendingEmrPath({ _id: 's' }, { _id: 'p1' })).filter(([key]) => key === 'patient_id')).toEqual([['patient_id', 'p1']]);
  });

  it('leaves out what is not given: no user id, no patients, half a paging object, half a sort', () => {
    // Page 1 without a limit sends neither key, and a sort field with a null order sends neither
    // sort key. The empty list adds no patient_id.
    expect(pairs(pendingEmrPath({}, [], { page: 1 }, 'fromdatetime', null))).toEqual(head);
  });

  // Only the exact lowercase 'asc' sorts ascending; another non-empty order, even 'ASC', becomes
  // 'desc'.
  it.each([
    ['asc', 'asc'],
    ['desc', 'desc'],
    ['ASC', 'desc'],
    ['ascending', 'desc'],
    ['newest', 'desc'],
  ])('sort order %s is sent as %s', (order, sent) => {
    expect(new URLSearchParams(pendingEmrPath(null, null, null, 'fromdatetime', order).split('?')[1]).get('sort')).toBe(sent);
  });
});

// A false option leaves workplan_patients out rather than sending 'false', while an empty search
// text still sends an empty q.
describe('the patient search by name', () => {
  it.each([
    ['Asha', undefined, undefined, '/patients?field=name&q=Asha'],
    ['Asha', 'type demography.name', undefined, '/patients?field=name&q=Asha&fields=type%20demography.name'],
    ['Asha', undefined, { getContractrorPatient: true }, '/patients?field=name&q=Asha&workplan_patients=true'],
    ['Asha', undefined, { getContractrorPatient: false }, '/patients?field=name&q=Asha'],
    ['', undefined, undefined, '/patients?field=name&q='],
  ])('%j with fields %j and options %j', (text, fields, options, path) => {
    expect(patientSearchPath(text, fields, options)).toBe(path);
  });

  // Unescaped, 'a=b&fields=x' would end q at 'a=b' and add a second fields value. Using getAll
  // exposes such an extra value, where get would return just the first.
  it.each([
    ['Rao & Sons', 'Rao & Sons'],
    ['Mary Jane', 'Mary Jane'],
    ['a=b&fields=x', 'a=b&fields=x'],
  ])('the text %j reaches the server as one query value', (text, value) => {
    const path = patientSearchPath(text, 'type');
    const query = new URLSearchParams(path.split('?')[1]);
    expect(query.getAll('q')).toEqual([value]);
    expect(query.getAll('fields')).toEqual(['type']);
  });
});
