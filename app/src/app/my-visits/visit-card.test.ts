/*
 * Checks the small functions that turn a visit, its patient and its services into what a card
 * shows: the status dot, the badges, the service text, the area and the day test. They take plain
 * values and return a result, so tables of partial records and expected results cover them without
 * a component or shared state. Null means that there is no dot or badge to show, while the text
 * functions give an empty string.
 */
import { areaName, institutionBadge, isSameLocalDay, membershipBadge, servicesText, serviceText, statusDot } from './visit-card';
import type { ServiceLine, Workplan } from '../records/workplan';
import type { Patient } from '../records/patient';

const patient = (fields: Partial<Patient>): Patient => ({ _id: 'p1', ...fields });

describe('the status dot', () => {
  // The match is on the exact string, so 'StartedVisit' gets no dot although it begins like
  // 'Started'.
  it.each([
    ['Delayed', 'delayed'],
    ['Complete', 'complete'],
    ['Started', 'started'],
    ['StartedVisit', null],
    ['Delivered', null],
    ['', null],
    [undefined, null],
  ])('%j is %j', (status, dot) => {
    expect(statusDot(status)).toBe(dot);
  });
});

describe('the membership badge', () => {
  // The last membership is the last in the array, not the latest by date. An end date without a
  // zone is read as local time, so 2024-06-30T10:00:00 gives 2024/06/30 wherever the tests run.
  it.each<[string, Partial<Patient>, ReturnType<typeof membershipBadge>]>([
    ['a member with a label', { type: 'member', membershipdisplay: 'Gold' }, { text: 'Gold', member: true }],
    ['a member without a label', { type: 'member' }, null],
    [
      'a non-member with a label: the end of the last membership',
      { type: 'nonmember', membershipdisplay: 'Lapsed Gold', membership: [{ enddate: '2023-01-31T10:00:00' }, { enddate: '2024-06-30T10:00:00' }] },
      { text: 'Lapsed Gold (2024/06/30)', member: false },
    ],
    ['a non-member with a label but no memberships', { type: 'nonmember', membershipdisplay: 'Lapsed' }, { text: 'Lapsed', member: false }],
    ['a non-member with an unreadable end date', { type: 'nonmember', membershipdisplay: 'Lapsed', membership: [{ enddate: 'soon' }] }, { text: 'Lapsed', member: false }],
    ['a non-member without a label', { type: 'nonmember' }, { text: 'Non member', member: false }],
    ['a non-member with an empty label', { type: 'nonmember', membershipdisplay: '' }, { text: 'Non member', member: false }],
    ['no type', { membershipdisplay: 'Gold' }, null],
  ])('%s', (_name, fields, badge) => {
    expect(membershipBadge(patient(fields))).toEqual(badge);
  });

  it('no patient, no badge', () => {
    expect(membershipBadge(undefined)).toBeNull();
  });
});

describe('the institution badge', () => {
  const visit = (institution: Workplan['institution_id']): Workplan => ({ _id: 'w1', institution_id: institution });
  const partner = { _id: 'inst-2', name: 'Sunrise Care Home', shortname: 'SCH' };

  // The user's institution may come as a record or as a bare id, and both are compared by id. The
  // visit's must be a record, as a bare id carries no short name to show.
  it.each<[string, Workplan['institution_id'], unknown, string | null]>([
    ['another institution than the user record', partner, { _id: 'inst-1' }, 'SCH'],
    ['the user\'s own institution', partner, { _id: 'inst-2' }, null],
    ['the first branch\'s bare institution id', partner, 'inst-2', null],
    ['a user without an institution', partner, undefined, 'SCH'],
    ['a visit with a bare institution id: nothing to show', 'inst-2', { _id: 'inst-1' }, null],
    ['no short name', { _id: 'inst-2' }, { _id: 'inst-1' }, null],
  ])('%s', (_name, institution, own, badge) => {
    expect(institutionBadge(visit(institution), own)).toBe(badge);
  });
});

describe('the service text', () => {
  const base: ServiceLine = { _id: 's1', name: 'Physiotherapy' };

  // The category name decides whether the first brackets appear at all: with an empty category,
  // the department 'Rehab' is left out too. The last case fixes the order of the parts, joined by
  // single spaces: name, department and category, package, visit number, sittings.
  it.each<[string, Partial<ServiceLine>, string]>([
    ['the name alone', {}, 'Physiotherapy'],
    ['department and category', { department_id: { name: 'Rehab' }, category_id: { name: 'Home physio' } }, 'Physiotherapy (Rehab / Home physio)'],
    ['a category without a department', { category_id: { name: 'Home physio' } }, 'Physiotherapy (Home physio)'],
    ['a department without a category name shows neither', { department_id: { name: 'Rehab' }, category_id: {} }, 'Physiotherapy'],
    ['the package name', { packagename: 'Stroke rehab 10' }, 'Physiotherapy (Package name:Stroke rehab 10)'],
    ['the package transaction\'s name', { package_transaction_id: { package_name: 'Knee care' } }, 'Physiotherapy (Package name:Knee care)'],
    ['the visit within the package', { packagecount: { visitnumber: 3, total: 10 } }, 'Physiotherapy (Visit:3/10)'],
    ['a package count without a visit number', { packagecount: { total: 10 } }, 'Physiotherapy'],
    ['remaining sittings', { remainedsitting: 2 }, 'Physiotherapy Remained sittings :2'],
    ['no remaining sittings', { remainedsitting: 0 }, 'Physiotherapy'],
    [
      'everything',
      { department_id: { name: 'Rehab' }, category_id: { name: 'Physio' }, packagename: 'Rehab 10', packagecount: { visitnumber: 1, total: 10 }, remainedsitting: 9 },
      'Physiotherapy (Rehab / Physio) (Package name:Rehab 10) (Visit:1/10) Remained sittings :9',
    ],
  ])('%s', (_name, fields, text) => {
    expect(serviceText({ ...base, ...fields })).toBe(text);
  });

  it('joins the services of a visit with commas', () => {
    expect(servicesText([base, { _id: 's2', name: 'Dressing', category_id: { name: 'Wound care' } }])).toBe('Physiotherapy, Dressing (Wound care)');
    // Absent services are treated as an empty list, so the result is an empty string and not
    // undefined.
    expect(servicesText(undefined)).toBe('');
  });

  it('shows markup from the server as the text it is', () => {
    expect(serviceText({ _id: 's', name: '<img src=x onerror=alert(1)>' })).toBe('<img src=x onerror=alert(1)>');
  });
});

describe('the area and the day', () => {
  it('reads the area of the service-delivery address', () => {
    expect(areaName(patient({ demography: { servicedeliveryaddress: { area_id: { name: 'Indiranagar' } } } }))).toBe('Indiranagar');
    expect(areaName(patient({}))).toBe('');
  });

  // The dates are local times turned into ISO text, so the edges hold in any time zone: the first
  // and last minute of 5 March count, the minute before and the midnight after do not.
  it.each([
    [new Date(2025, 2, 5, 0, 0).toISOString(), true],
    [new Date(2025, 2, 5, 23, 59).toISOString(), true],
    [new Date(2025, 2, 4, 23, 59).toISOString(), false],
    [new Date(2025, 2, 6, 0, 0).toISOString(), false],
    ['not a date', false],
    [undefined, false],
  ])('%s is on 5 March (local): %s', (when, same) => {
    expect(isSameLocalDay(when, new Date(2025, 2, 5, 9, 0))).toBe(same);
  });
});
