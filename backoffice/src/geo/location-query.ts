import Type, { type Static } from 'typebox';
import { flagOf, QueryChoice, QueryFlag, QueryShape, QueryValue } from '../query';

/** What the stand-in keeps of a phone's samples: the positions as recorded, none snapped or smoothed. */
export const LOCATION_DATA_TYPES = ['accurate'] as const;

const Time = (key: string) =>
  QueryValue(key, `"${key}" must be an ISO 8601 date and time with a zone`, { format: 'iso-date-time' }, { required: `"${key}" is required` });

/** GET /stafflocations: one staff member's samples between two times. */
export const StaffLocationsQuery = QueryShape({
  staff_id: QueryValue('staff_id', '"staff_id" must not be empty', { minLength: 1 }, { required: '"staff_id" must name the staff member' }),
  fromdatetime: Time('fromdatetime'),
  todatetime: Time('todatetime'),
  fetch_continuous_location: Type.Optional(QueryFlag('fetch_continuous_location')),
  location_data_type: Type.Optional(QueryChoice('location_data_type', LOCATION_DATA_TYPES, `"location_data_type" can only be ${LOCATION_DATA_TYPES.join(', ')}`)),
});

export interface StaffLocationsRequest {
  staffId: string;
  from: string;
  to: string;
  /** true: the samples cut into stretches at the gap; false (or absent): one stretch of all. */
  continuous: boolean;
}

export function staffLocationsRequestOf(query: Static<typeof StaffLocationsQuery>): StaffLocationsRequest {
  return {
    staffId: query.staff_id,
    from: query.fromdatetime,
    to: query.todatetime,
    continuous: flagOf(query.fetch_continuous_location) ?? false,
  };
}
