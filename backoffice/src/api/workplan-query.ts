import Type, { type Static } from 'typebox';
import { PagingQuery, pagingOf, type Paging } from '../paging';
import { fieldsOf, flagOf, QueryChoice, QueryDateTime, QueryFieldList, QueryFlag, QueryOnce, QueryShape, QueryText } from '../query';
import { populatesReader, type PopulateOf } from '../populates';
import { SortQuery, sortOf, type Sort } from '../sorting';

export const WORKPLAN_STATUSES = ['Open', 'Completed', 'Cancelled'] as const;
export type WorkplanStatus = (typeof WORKPLAN_STATUSES)[number];

/**
 * The references a workplan query may ask to be populated: the visit lists' own, and those the
 * day plan of the location-tracking screen asks for (dotted: a reference in each service line).
 */
export const POPULATABLE = [
  'patient_id',
  'institution_id',
  'labprovider_id',
  'branch_id',
  'createdby',
  'assignto',
  'services',
  'services.category_id',
  'services.department_id',
] as const;
export type PopulatablePath = (typeof POPULATABLE)[number];

export type PopulateRequest = PopulateOf<PopulatablePath>;

/** `populates`, a JSON text inside the query: a list of { path, select } of these paths. */
const readPopulates = populatesReader(POPULATABLE);

const DAY_MS = 24 * 60 * 60 * 1000;

/** The query of GET /workplans, its keys in the order they are checked. */
export const WorkplanQueryShape = QueryShape({
  status: Type.Optional(QueryChoice('status', WORKPLAN_STATUSES, `"status" must be one of ${WORKPLAN_STATUSES.join(', ')}`)),
  date: Type.Optional(QueryDateTime('date')),
  // Repeated, one per patient.
  patient_id: Type.Optional(Type.Union([Type.String({ minLength: 1 }), Type.Array(Type.String({ minLength: 1 }))], { problem: '"patient_id" must not be empty' })),
  removeinstitutionfilter: Type.Optional(QueryFlag('removeinstitutionfilter')),
  populates: Type.Optional(QueryOnce('populates')),
  providepackagedetails: Type.Optional(QueryFlag('providepackagedetails')),
  user_id: Type.Optional(QueryText('user_id')),
  // The day plan of a staff member, as the location-tracking screen asks for it.
  staff_id: Type.Optional(QueryText('staff_id')),
  removedefaultpopulate: Type.Optional(QueryFlag('removedefaultpopulate')),
  removebillhistory: Type.Optional(QueryFlag('removebillhistory')),
  dailydocument: Type.Optional(QueryFlag('dailydocument')),
  ...PagingQuery,
  ...SortQuery,
  fields: Type.Optional(QueryFieldList('fields')),
});

/** What a GET /workplans asks for. */
export interface WorkplanQuery {
  status?: WorkplanStatus;
  /** Without it, only the workplans of the staff member's own institution; a day plan (`staff_id`) has all. */
  removeInstitutionFilter: boolean;
  populates: PopulateRequest[];
  providePackageDetails: boolean;
  userId?: string;
  /** Whose workplans: the caller's own when absent. */
  staffId?: string;
  /** Leaves out what is populated unasked (the patient and the branch). */
  removeDefaultPopulate: boolean;
  /** The day that begins at `date`: [from, to) in milliseconds. */
  day?: { from: number; to: number };
  /** Leaves out the bill lists of completed workplans. */
  removeBillHistory: boolean;
  /** true: only with a visit assessment; false: only without; absent: either. */
  dailyDocument?: boolean;
  /** Only these patients' workplans, when not empty. */
  patientIds: string[];
  paging?: Paging;
  sort: Sort;
  fields?: string[];
}

/** What the query asks for; throws QueryError (400) on `populates` that are not as they must be. */
export function workplanQueryOf(query: Static<typeof WorkplanQueryShape>): WorkplanQuery {
  const from = query.date === undefined ? undefined : Date.parse(query.date);
  return {
    status: query.status,
    removeInstitutionFilter: flagOf(query.removeinstitutionfilter) ?? query.staff_id !== undefined,
    populates: readPopulates(query.populates),
    providePackageDetails: flagOf(query.providepackagedetails) ?? false,
    userId: query.user_id,
    staffId: query.staff_id,
    removeDefaultPopulate: flagOf(query.removedefaultpopulate) ?? false,
    day: from === undefined ? undefined : { from, to: from + DAY_MS },
    removeBillHistory: flagOf(query.removebillhistory) ?? false,
    dailyDocument: flagOf(query.dailydocument),
    patientIds: query.patient_id === undefined ? [] : [query.patient_id].flat(),
    paging: pagingOf(query),
    sort: sortOf(query, 'fromdatetime'),
    fields: query.fields === undefined ? undefined : fieldsOf(query.fields),
  };
}
