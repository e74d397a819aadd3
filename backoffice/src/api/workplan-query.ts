import { isRecord } from '../json';
import { readPaging, type Paging } from '../paging';
import { dateTime, fieldList, flag, isFieldPath, QueryError, repeated, single, text, type Query } from '../query';
import { readSort, type Sort } from '../sorting';

export const WORKPLAN_STATUSES = ['Open', 'Completed', 'Cancelled'] as const;
export type WorkplanStatus = (typeof WORKPLAN_STATUSES)[number];

/** The references a workplan query may ask to be populated. */
export const POPULATABLE = ['patient_id', 'institution_id', 'labprovider_id', 'branch_id'] as const;
export type PopulatablePath = (typeof POPULATABLE)[number];

export interface PopulateRequest {
  path: PopulatablePath;
  /** The fields of the referred record to give; absent: all. */
  select?: string[];
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** What a GET /workplans asks for, read from its query. */
export interface WorkplanQuery {
  status?: WorkplanStatus;
  /** Without it, only the workplans of the caller's own institution. */
  removeInstitutionFilter: boolean;
  populates: PopulateRequest[];
  providePackageDetails: boolean;
  userId?: string;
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

/** Reads the query of GET /workplans; throws QueryError (400) on a bad value. */
export function readWorkplanQuery(query: Query): WorkplanQuery {
  const status = single(query, 'status');
  if (status !== undefined && !(WORKPLAN_STATUSES as readonly string[]).includes(status)) {
    throw new QueryError(`"status" must be one of ${WORKPLAN_STATUSES.join(', ')}`);
  }
  const from = dateTime(query, 'date');
  const patientIds = repeated(query, 'patient_id');
  if (patientIds.some((id) => id === '')) throw new QueryError('"patient_id" must not be empty');
  return {
    status: status as WorkplanStatus | undefined,
    removeInstitutionFilter: flag(query, 'removeinstitutionfilter') ?? false,
    populates: readPopulates(single(query, 'populates')),
    providePackageDetails: flag(query, 'providepackagedetails') ?? false,
    userId: text(query, 'user_id'),
    day: from === undefined ? undefined : { from, to: from + DAY_MS },
    removeBillHistory: flag(query, 'removebillhistory') ?? false,
    dailyDocument: flag(query, 'dailydocument'),
    patientIds,
    paging: readPaging(query),
    sort: readSort(query, 'fromdatetime'),
    fields: fieldList(query, 'fields'),
  };
}

const POPULATES_SHAPE = '"populates" must be a JSON list of { "path", "select" }';

/** `populates`: a JSON list of { path, select } with select a space-separated field list. */
export function readPopulates(value: string | undefined): PopulateRequest[] {
  if (value === undefined) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    throw new QueryError(`${POPULATES_SHAPE}; it is not valid JSON`);
  }
  if (!Array.isArray(parsed)) throw new QueryError(POPULATES_SHAPE);
  return parsed.map((entry: unknown) => {
    if (!isRecord(entry) || typeof entry['path'] !== 'string') throw new QueryError(POPULATES_SHAPE);
    const { path, select } = entry;
    if (!(POPULATABLE as readonly string[]).includes(path)) {
      throw new QueryError(`"populates": "${path}" cannot be populated (only ${POPULATABLE.join(', ')})`);
    }
    if (select === undefined) return { path: path as PopulatablePath };
    const fields = typeof select === 'string' ? select.split(/\s+/).filter((field) => field !== '') : undefined;
    if (!fields || !fields.every(isFieldPath)) {
      throw new QueryError(`"populates": the "select" of "${path}" must be field names separated by blanks`);
    }
    return { path: path as PopulatablePath, select: fields };
  });
}
