/*
 * Checks how the query text of GET /workplans becomes the WorkplanQuery that the route works with.
 * Each search text is split into keys, checked against the query shape and then converted, with no
 * server involved. The first tests follow whole queries as the screens send them, and later ones
 * look at paging defaults and at refusals. A refused query surfaces as a thrown error, so the
 * tests can match its message.
 */
import { describe, expect, it } from 'vitest';
import { QueryError } from '../query';
import { readAs } from '../test-support';
import { workplanQueryOf, WorkplanQueryShape, type WorkplanQuery } from './workplan-query';

/**
 * A key given once is a string and a repeated one is a list, which is how the shape tells the two
 * apart.
 */
type Query = Record<string, string | string[]>;

const NURSE = '5b0e1c2a9f1d4e0012d10001';
const OPEN_POPULATES = '[{"path":"institution_id","select":"_id name shortname"},{"path":"labprovider_id","select":"_id name"}]';
/**
 * Collects repeated keys in the order given: a=1&a=2&a=3 goes from '1' to ['1', '2'] to ['1', '2',
 * '3']. Plain Object.fromEntries would keep only the last value, and the tests for repeated keys
 * would prove nothing.
 */
const parse = (search: string): Query => {
  const query: Query = {};
  // URLSearchParams decodes the percent signs here, so the checks see the plain text.
  for (const [key, value] of new URLSearchParams(search)) {
    const earlier = query[key];
    query[key] = earlier === undefined ? value : [...(Array.isArray(earlier) ? earlier : [earlier]), value];
  }
  return query;
};
/** The query as GET /workplans reads it; a refusal is thrown, as the route answers it with 400. */
const read = (search: string): WorkplanQuery => {
  const query = readAs(WorkplanQueryShape, workplanQueryOf)(parse(search));
  // The reading gives either the query or a record with a problem, and the key tells which.
  // Throwing lets the tests use a success directly, without checking it each time.
  if ('problem' in query) throw new QueryError(query.problem);
  return query;
};

describe('the workplan query', () => {
  it('reads the open workplans of a day, as My Visits asks for them', () => {
    const search = new URLSearchParams({
      status: 'Open',
      removeinstitutionfilter: 'true',
      populates: OPEN_POPULATES,
      providepackagedetails: 'true',
      user_id: NURSE,
      date: '2026-03-04T18:30:00.000Z',
    });
    // The day starts at the instant given, here 18:30 UTC, and ends 24 hours later at 18:30 on the
    // 5th. It is not moved to midnight UTC.
    const from = Date.parse('2026-03-04T18:30:00.000Z');
    // Flags that were not given come out as false, but dailydocument stays undefined, because
    // there absent means either kind. Without sort keys the order is by fromdatetime, ascending.
    expect(read(search.toString())).toEqual({
      status: 'Open',
      removeInstitutionFilter: true,
      populates: [
        { path: 'institution_id', select: ['_id', 'name', 'shortname'] },
        { path: 'labprovider_id', select: ['_id', 'name'] },
      ],
      providePackageDetails: true,
      userId: NURSE,
      staffId: undefined,
      removeDefaultPopulate: false,
      day: { from, to: from + 24 * 3600 * 1000 },
      removeBillHistory: false,
      dailyDocument: undefined,
      patientIds: [],
      paging: undefined,
      sort: { field: 'fromdatetime', order: 'asc' },
      fields: undefined,
    });
  });

  it('reads the completed workplans of a staff member, a page at a time', () => {
    // Only the listed keys are compared. The explicit undefined for day still counts and shows
    // that a list without a date is not limited to one day.
    expect(read(`status=Completed&removeinstitutionfilter=true&user_id=${NURSE}&page=2&limit=5`)).toMatchObject({
      status: 'Completed',
      userId: NURSE,
      paging: { page: 2, limit: 5 },
      day: undefined,
    });
  });

  it('reads the completed workplans without a visit assessment of several patients, sorted and narrowed', () => {
    const search =
      'removebillhistory=true&dailydocument=false&status=Completed&removeinstitutionfilter=true' +
      `&populates=${encodeURIComponent('[{"path":"institution_id","select":"_id name shortname"}]')}&user_id=${NURSE}` +
      '&patient_id=p1&patient_id=p2&patient_id=p3&page=1&limit=5&sortfield=fromdatetime&sort=desc' +
      `&fields=${encodeURIComponent('fromdatetime servicetime status services patient_id package institution_id')}` +
      '&providepackagedetails=true';
    // The false of dailydocument must survive as false: it asks for visits without an assessment,
    // which is not the same as leaving the flag out.
    expect(read(search)).toMatchObject({
      removeBillHistory: true,
      dailyDocument: false,
      patientIds: ['p1', 'p2', 'p3'],
      paging: { page: 1, limit: 5 },
      sort: { field: 'fromdatetime', order: 'desc' },
      fields: ['fromdatetime', 'servicetime', 'status', 'services', 'patient_id', 'package', 'institution_id'],
      providePackageDetails: true,
    });
    // A single patient_id arrives as a string, and still has to become a list of one.
    expect(read('patient_id=p1').patientIds).toEqual(['p1']);
  });

  it("reads the location-tracking screen's day plan of a staff member: all of it, as asked", () => {
    // The field list holds a double space after patient_id, and the populates have a space after a
    // comma. Both must be tolerated: the extra space may not produce an empty field name.
    const search = new URLSearchParams([
      ['date', '2026-03-03T18:30:00.000Z'],
      ['staff_id', NURSE],
      ['removebillhistory', 'true'],
      ['removedefaultpopulate', 'true'],
      ['fields', '_id assignto patient_id  servicetime services._id services.category_id deliveryStatusEvents'],
      ['populates', '[{"path":"createdby", "select":"profile.firstname profile.lastname"},{"path":"services","select":"_id name"},{"path":"services.category_id","select":"_id name"}]'],
      ['sortfield', 'fromdatetime'],
      ['sort', 'asc'],
    ]);
    // The institution filter is lifted although the query never mentions it, because staff_id
    // alone is enough to do that.
    expect(read(search.toString())).toMatchObject({
      staffId: NURSE,
      userId: undefined,
      status: undefined,
      // a staff member's whole day, of every institution
      removeInstitutionFilter: true,
      removeDefaultPopulate: true,
      removeBillHistory: true,
      fields: ['_id', 'assignto', 'patient_id', 'servicetime', 'services._id', 'services.category_id', 'deliveryStatusEvents'],
      populates: [
        { path: 'createdby', select: ['profile.firstname', 'profile.lastname'] },
        { path: 'services', select: ['_id', 'name'] },
        { path: 'services.category_id', select: ['_id', 'name'] },
      ],
      sort: { field: 'fromdatetime', order: 'asc' },
    });
    // An explicit false wins over the default that staff_id brings, since the default is used only
    // when the flag is absent.
    expect(read(`staff_id=${NURSE}&removeinstitutionfilter=false`).removeInstitutionFilter).toBe(false);
    expect(read('').removeDefaultPopulate).toBe(false);
  });

  // Either key is enough to switch paging on, and the other takes its default: page 1 or a limit
  // of 10. With neither there is no paging at all, which is different from a first page of ten.
  it.each([
    ['page alone', 'page=3', { page: 3, limit: 10 }],
    ['limit alone', 'limit=5', { page: 1, limit: 5 }],
    ['neither', '', undefined],
  ])('pages with %s', (_case, search, paging) => {
    expect(read(search).paging).toEqual(paging);
  });

  // Most rows break the rule of a single key. The populates rows go deeper: first the text must be
  // JSON, then a list whose entries have a path, then each path must be one that can be populated,
  // and its select must be a text. Dates need a time and a zone, because without them the start of
  // the day would be ambiguous.
  it.each([
    ['a date that is no ISO text', 'date=yesterday', /"date" must be an ISO 8601/],
    ['a date without a time', 'date=2026-03-04', /"date" must be an ISO 8601/],
    ['a date without a zone', 'date=2026-03-04T00:00:00', /"date" must be an ISO 8601/],
    ['a date given twice', 'date=2026-03-04T00:00:00Z&date=2026-03-05T00:00:00Z', /Give "date" once/],
    ['a page that is a word', 'page=one', /"page" must be a whole number/],
    ['page 0 (pages count from 1)', 'page=0', /"page" must be a whole number from 1/],
    ['a page with decimals', 'page=1.5', /"page"/],
    ['a negative limit', 'limit=-5', /"limit"/],
    ['a limit over the most', 'limit=1001', /"limit" must be a whole number from 1 to 1000/],
    ['populates that are no JSON', 'populates=[{path:institution_id}]', /"populates" must be a JSON list.*not valid JSON/],
    ['populates that are no list', `populates=${encodeURIComponent('{"path":"institution_id"}')}`, /"populates" must be a JSON list/],
    ['a populate without a path', `populates=${encodeURIComponent('[{"select":"name"}]')}`, /"populates" must be a JSON list/],
    ['a populate of an unknown reference', `populates=${encodeURIComponent('[{"path":"dailydocument_id"}]')}`, /"dailydocument_id" cannot be populated/],
    ['a populate of a reference under a line that is none', `populates=${encodeURIComponent('[{"path":"services.name"}]')}`, /"services.name" cannot be populated/],
    ['a select that is no text', `populates=${encodeURIComponent('[{"path":"institution_id","select":3}]')}`, /"select" of "institution_id"/],
    ['an unknown status', 'status=Done', /"status" must be one of Open, Completed, Cancelled/],
    ['a sort order other than asc and desc', 'sort=up', /"sort" must be asc or desc/],
    ['a sort field that is no field name', 'sortfield=from%20date', /"sortfield"/],
    ['an empty field list', 'fields=%20', /"fields" must be field names/],
    ['a flag that is not true or false', 'removeinstitutionfilter=yes', /"removeinstitutionfilter" must be true or false/],
    ['dailydocument as a number', 'dailydocument=0', /"dailydocument" must be true or false/],
    ['an empty user id', 'user_id=', /"user_id" must not be empty/],
    ['an empty patient id', 'patient_id=p1&patient_id=', /"patient_id" must not be empty/],
  ])('refuses %s', (_case, search, message) => {
    // The call is wrapped in a function so that the error is thrown inside the expectation, which
    // can then match its message.
    expect(() => read(search)).toThrow(message);
  });
});
