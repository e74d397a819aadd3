import { recordsOf, textOf } from '../records/server-values';
import type { Workplan } from '../records/workplan';
import { clockTime } from './clock-time';

/** The info text of a stretch's start or end marker: "@ 9:05 AM". */
export function endMarkerText(record: unknown): string {
  const moment = record && typeof record === 'object' ? (record as { client_timestamp?: unknown }).client_timestamp : undefined;
  return '@ ' + clockTime(moment);
}

/** What each delivery status says in a home's info window; other statuses say nothing. */
const STATUS_WORDS: Readonly<Record<string, string>> = {
  StartedVisit: 'On the way @ ',
  Started: 'Reached @ ',
  Delivered: 'Completed @ ',
};

/**
 * The lines of a home's info window, each followed by a line break when shown: the patient's
 * name, the mobile number with a comma and an empty line, then the time of each delivery-status
 * event that carries a position. The texts are the server's, to be shown as text only.
 */
export function homeInfoLines(workplan: Workplan): string[] {
  const demography = workplan.patient_id?.demography;
  const lines: string[] = [];
  const name = textOf(demography?.name);
  if (name) lines.push(name);
  const mobile = textOf(demography?.mobilenumber);
  if (mobile) lines.push(mobile + ',', '');
  for (const event of recordsOf<{ status?: unknown; location?: { coordinates?: unknown }; server_timestamp?: unknown }>(workplan.deliveryStatusEvents)) {
    const coordinates = event.location?.coordinates;
    if (!Array.isArray(coordinates) || coordinates.length === 0) continue;
    const words = typeof event.status === 'string' && Object.hasOwn(STATUS_WORDS, event.status) ? STATUS_WORDS[event.status] : undefined;
    if (words) lines.push(words + clockTime(event.server_timestamp) + ',');
  }
  return lines;
}

