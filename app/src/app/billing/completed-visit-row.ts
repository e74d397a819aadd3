import { textOf } from '../records/server-values';
import type { Workplan } from '../records/workplan';

/** What a row of the Completed Visits list shows besides the patient; every value is text. */

/** The time of service on the 12-hour clock, the hour without a leading zero and AM or PM attached: "9:57AM". */
export function serviceTimeText(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return '';
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `${date.getHours() % 12 || 12}:${minutes}${date.getHours() < 12 ? 'AM' : 'PM'}`;
}

/** The short name of the visit's institution, when the list gave the institution as a record. */
export function institutionShortname(visit: Workplan): string {
  const institution = visit.institution_id;
  return institution && typeof institution === 'object' ? textOf(institution.shortname) : '';
}
