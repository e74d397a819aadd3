import type { QueryValue } from '../core/request-path';

/**
 * The requests of the Location Tracking screen, as paths and bodies. Query values are
 * percent-encoded as URL query components; every pair is written "key=value&", the last one too,
 * and pairs without a value are left out.
 */

type Pair = readonly [string, QueryValue | undefined | null];

/** The shown day from its local midnight, in UTC. */
export function dayStart(day: Date): string {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate()).toISOString();
}

/** The shown day's last millisecond (23:59:59.999 local), in UTC. */
export function dayEnd(day: Date): string {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 59, 59, 999).toISOString();
}

/** "key=value&" for each pair with a value, in order. */
export function queryPairs(pairs: readonly Pair[]): string {
  return pairs
    .filter((pair): pair is readonly [string, QueryValue] => pair[1] !== undefined && pair[1] !== null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}&`)
    .join('');
}

export interface StaffDistanceBody {
  staffs: string[];
  from: string;
  to: string;
  frequency: 'daily';
}

/** POST "/getstaffdistances": one staff member's distance of the day of `date`, sent as given. */
export function staffDistanceBody(staffId: string | undefined, date: Date): StaffDistanceBody {
  const day = date.toISOString();
  return { staffs: staffId === undefined ? [] : [staffId], from: day, to: day, frequency: 'daily' };
}

/** What "/stafflocations" answers when no data type is asked for. */
export const DEFAULT_LOCATION_DATA_TYPE = 'accurate';

/** GET "/stafflocations?": the staff member's positions between two moments, in continuous stretches when asked. */
export function staffLocationPath(staffId?: string | null, from?: string | null, to?: string | null, continuous?: boolean | null, dataType?: string | null): string {
  return (
    '/stafflocations?' +
    queryPairs([
      ['staff_id', staffId],
      ['fromdatetime', from],
      ['todatetime', to],
      ['fetch_continuous_location', continuous],
      ['location_data_type', dataType || DEFAULT_LOCATION_DATA_TYPE],
    ])
  );
}

/** The search of a workplan query: its pairs, in the order of the record's keys. */
export type WorkplanSearch = Readonly<Record<string, QueryValue | undefined | null>>;

export interface WorkplanPaging {
  page?: number;
  limit?: number;
}

export interface WorkplanSort {
  field: string;
  order: 'asc' | 'desc';
}

/** GET "/workplans?": the search pairs, then the page and the sort when given. */
export function workPlanListPath(search: WorkplanSearch, paging?: WorkplanPaging | null, sort?: WorkplanSort | null): string {
  return (
    '/workplans?' +
    queryPairs([
      ...Object.entries(search),
      ['page', paging?.page],
      ['limit', paging?.limit],
      ['sortfield', sort?.field],
      ['sort', sort?.order],
    ])
  );
}

/** The fields of a day's workplans the screen reads; the back office takes the text as it stands, two blanks included. */
export const DAY_WORKPLAN_FIELDS =
  '_id assignto createdby external_createdby delayTime deliveryStatus fromdatetime todatetime patient_id  servicetime services._id services.name services.category_id source status deliveryStatusEvents';

/** The references filled in; the blank after the first comma is the back office's usual text. */
export const DAY_WORKPLAN_POPULATES =
  '[{"path":"createdby", "select":"profile.firstname profile.lastname"},' +
  '{"path":"patient_id","select":"demography.name demography.firstname demography.lastname demography.mobilenumber demography.servicedeliveryaddress"},' +
  '{"path":"assignto","select":"_id profile.firstname profile.lastname profile.mobilenumber"},' +
  '{"path":"services","select":"_id name"},' +
  '{"path":"services.category_id","select":"_id name"},' +
  '{"path":"services.department_id","select":"_id name"}]';

/** The staff member's workplans of the shown day, with their homes and delivery-status events. */
export function dayWorkplanSearch(day: Date, staffId: string | undefined): WorkplanSearch {
  return {
    date: dayStart(day),
    staff_id: staffId,
    removebillhistory: true,
    removedefaultpopulate: true,
    fields: DAY_WORKPLAN_FIELDS,
    populates: DAY_WORKPLAN_POPULATES,
  };
}

/** Earliest first. */
export const DAY_WORKPLAN_SORT: WorkplanSort = { field: 'fromdatetime', order: 'asc' };
