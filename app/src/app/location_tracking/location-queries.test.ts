/*
 * Pins the exact paths and bodies that the query builders produce, character by character. The day
 * tests run in one fixed time zone, because the day's bounds start from local midnight and are
 * then written in UTC. The route and workplan tests cover which pairs are left out, which defaults
 * step in and how keys and values are encoded.
 */
import {
  DAY_WORKPLAN_FIELDS,
  DAY_WORKPLAN_POPULATES,
  DAY_WORKPLAN_SORT,
  dayEnd,
  dayStart,
  dayWorkplanSearch,
  queryPairs,
  staffDistanceBody,
  staffLocationPath,
  workPlanListPath,
} from './location-queries';
import { inTimeZone } from '../testing/time-zone';

const STAFF = '5b0e1c2a9f1d4e0012000007';
// Percent-encoded by hand from the texts the back office expects, so that an encoding fault shows.
const FIELDS_ENCODED =
  '_id%20assignto%20createdby%20external_createdby%20delayTime%20deliveryStatus%20fromdatetime%20todatetime%20patient_id%20%20servicetime' +
  '%20services._id%20services.name%20services.category_id%20source%20status%20deliveryStatusEvents';
/**
 * Only the first entry has an encoded blank between its comma and "select"; the constant under
 * test has the same unevenness.
 */
const POPULATES_ENCODED =
  '%5B%7B%22path%22%3A%22createdby%22%2C%20%22select%22%3A%22profile.firstname%20profile.lastname%22%7D%2C' +
  '%7B%22path%22%3A%22patient_id%22%2C%22select%22%3A%22demography.name%20demography.firstname%20demography.lastname%20demography.mobilenumber%20demography.servicedeliveryaddress%22%7D%2C' +
  '%7B%22path%22%3A%22assignto%22%2C%22select%22%3A%22_id%20profile.firstname%20profile.lastname%20profile.mobilenumber%22%7D%2C' +
  '%7B%22path%22%3A%22services%22%2C%22select%22%3A%22_id%20name%22%7D%2C' +
  '%7B%22path%22%3A%22services.category_id%22%2C%22select%22%3A%22_id%20name%22%7D%2C' +
  '%7B%22path%22%3A%22services.department_id%22%2C%22select%22%3A%22_id%20name%22%7D%5D';

describe('the queries of the shown day, at UTC+05:30', () => {
  inTimeZone('Asia/Kolkata');

  it.each([
    ['at midnight', [0, 0]],
    ['in the afternoon', [15, 40]],
    ['a minute before midnight', [23, 59]],
  ])('17 June %s runs from 16 June 18:30 UTC to 17 June 18:29:59.999 UTC', (_when, [hours, minutes]) => {
    const day = new Date(2026, 5, 17, hours, minutes);
    // The offset is UTC minus local time in minutes, so +05:30 reads as -330. It proves that the
    // zone is in force before the bounds are compared.
    expect(day.getTimezoneOffset()).toBe(-330);
    expect(dayStart(day)).toBe('2026-06-16T18:30:00.000Z');
    expect(dayEnd(day)).toBe('2026-06-17T18:29:59.999Z');
  });

  it('asks for the route of the day: five pairs, each ending in "&"', () => {
    const day = new Date(2026, 5, 17);
    // The colons of the times are encoded as %3A, while hyphens, dots and the final Z pass through
    // encodeURIComponent unchanged.
    expect(staffLocationPath(STAFF, dayStart(day), dayEnd(day), true, 'accurate')).toBe(
      `/stafflocations?staff_id=${STAFF}&fromdatetime=2026-06-16T18%3A30%3A00.000Z&todatetime=2026-06-17T18%3A29%3A59.999Z` +
        '&fetch_continuous_location=true&location_data_type=accurate&',
    );
  });

  it('asks for the workplans of the day with their homes and events, earliest first', () => {
    // The null paging adds neither page nor limit, so the sort pairs follow the search directly.
    const path = workPlanListPath(dayWorkplanSearch(new Date(2026, 5, 17), STAFF), null, DAY_WORKPLAN_SORT);
    expect(path).toBe(
      `/workplans?date=2026-06-16T18%3A30%3A00.000Z&staff_id=${STAFF}&removebillhistory=true&removedefaultpopulate=true` +
        `&fields=${FIELDS_ENCODED}&populates=${POPULATES_ENCODED}&sortfield=fromdatetime&sort=asc&`,
    );
  });

  it('asks for the distance of the day as the shown day, from and to alike', () => {
    // Both bounds are the date exactly as passed in; neither dayStart nor dayEnd is applied, so a
    // caller has to hand over the local midnight itself.
    expect(staffDistanceBody(STAFF, new Date(2026, 5, 17))).toEqual({
      staffs: [STAFF],
      from: '2026-06-16T18:30:00.000Z',
      to: '2026-06-16T18:30:00.000Z',
      frequency: 'daily',
    });
  });
});

describe('the route query', () => {
  it.each([
    ['nothing given: only the data type, "accurate"', [], '/stafflocations?location_data_type=accurate&'],
    ['a data type of its own', [STAFF, null, null, null, 'all'], `/stafflocations?staff_id=${STAFF}&location_data_type=all&`],
    ['an empty data type: "accurate"', [STAFF, undefined, undefined, false, ''], `/stafflocations?staff_id=${STAFF}&fetch_continuous_location=false&location_data_type=accurate&`],
    ['a time with its zone sign, encoded', [STAFF, '2026-06-17T00:00:00+05:30'], `/stafflocations?staff_id=${STAFF}&fromdatetime=2026-06-17T00%3A00%3A00%2B05%3A30&location_data_type=accurate&`],
  ] as [string, Parameters<typeof staffLocationPath>, string][])('%s', (_case, args, path) => {
    // Null and undefined drop a pair, but false is a value and is sent. The data type falls back
    // on an empty text too. The plus sign of a zone must become %2B, since a bare one can be read
    // as a blank in a query.
    expect(staffLocationPath(...args)).toBe(path);
  });
});

describe('the workplan query', () => {
  it('keeps the texts of the fields and the references as the back office expects them', () => {
    expect(DAY_WORKPLAN_FIELDS).toContain('patient_id  servicetime');
    // Splitting at single blanks gives one empty item exactly where two blanks meet, so tidying
    // the text to one blank fails here.
    expect(DAY_WORKPLAN_FIELDS.split(' ').filter((field) => field === '')).toHaveLength(1);
    expect(DAY_WORKPLAN_POPULATES.startsWith('[{"path":"createdby", "select":')).toBe(true);
    // Counts a comma followed by a blank: one in the whole text, so re-serialising the list with
    // JSON.stringify would fail.
    expect(DAY_WORKPLAN_POPULATES.match(/, /g)).toHaveLength(1);
    expect(JSON.parse(DAY_WORKPLAN_POPULATES)).toHaveLength(6);
  });

  it('puts the page and the sort after the search, each only when given', () => {
    expect(workPlanListPath({ status: 'Open', staff_id: undefined, date: null })).toBe('/workplans?status=Open&');
    expect(workPlanListPath({ status: 'Open' }, { page: 2, limit: 20 }, { field: 'fromdatetime', order: 'desc' })).toBe(
      '/workplans?status=Open&page=2&limit=20&sortfield=fromdatetime&sort=desc&',
    );
  });

  it('encodes each key and value as one query component', () => {
    // Zero and false stay because the filter tests for null and undefined, not for falsy values.
    expect(queryPairs([['a b', 'x&y=z'], ['c', 0], ['d', false], ['e', null]])).toBe('a%20b=x%26y%3Dz&c=0&d=false&');
  });
});
