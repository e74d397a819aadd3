import type { Doc } from '../db';
import { isRecord } from '../json';
import { printedDate, printedDateTime } from '../printed-time';
import { mergeEvents, withLogEntry } from './delivery-status';
import type { Cancellation, Completion, Postponement } from './visit-closing';

/** The time a package may be used in: its first and its last moment. */
export interface Validity {
  start: number;
  end: number;
}

/** When the service began: the arrival ("Started"), else the completion itself. */
function serviceTime(events: unknown, fallback: string): string {
  const started = Array.isArray(events) ? events.find((event) => isRecord(event) && event['status'] === 'Started') : undefined;
  return isRecord(started) && typeof started['client_timestamp'] === 'string' ? started['client_timestamp'] : fallback;
}

const comments = (stored: Doc, sent: string | undefined) => sent ?? stored['nursecomments'];

/** The workplan as a completion leaves it: delivered, with what the visit recorded. */
export function completedWorkplan(stored: Doc, completion: Completion, staffId: string, now: Date): Doc {
  const serverTime = now.toISOString();
  const events = completion.events
    ? mergeEvents(stored['deliveryStatusEvents'], completion.events, serverTime)
    : stored['deliveryStatusEvents'];
  return {
    ...stored,
    ...completion.totals,
    status: 'Completed',
    deliveryStatus: 'Delivered',
    transactiontype: 'billtransaction',
    deliveryStatusEvents: events,
    services: completion.services,
    consumables: completion.consumables,
    nursecomments: comments(stored, completion.nursecomments),
    selected_sms_number: completion.smsNumber,
    update_landline_number: completion.updateLandline,
    labprovider_id: completion.labproviderId ?? stored['labprovider_id'],
    servicetime: stored['servicetime'] ?? serviceTime(events, serverTime),
    logs: withLogEntry(stored, completion.logobj, { status: 'Completed' }, staffId, serverTime),
  };
}

/** The workplan as a cancellation leaves it: the remark kept in the comments and the log. */
export function cancelledWorkplan(stored: Doc, cancellation: Cancellation, staffId: string, now: Date): Doc {
  return {
    ...stored,
    status: 'Cancelled',
    transactiontype: 'billtransaction',
    nursecomments: comments(stored, cancellation.nursecomments),
    logs: withLogEntry(stored, cancellation.logobj, { status: 'Cancelled' }, staffId, now.toISOString()),
  };
}

/**
 * The workplan moved to its new start, its end moved by as much; or why it may not move there:
 * not into the past, not to where it is, not outside the validity of a package it belongs to.
 */
export function postponedWorkplan(
  stored: Doc,
  postponement: Postponement,
  validities: readonly Validity[],
  staffId: string,
  now: Date,
): { workplan: Doc } | { problem: string } {
  const { from } = postponement;
  if (from < now.getTime()) return { problem: 'The new date and time must be in the future' };
  const oldFrom = typeof stored['fromdatetime'] === 'string' ? Date.parse(stored['fromdatetime']) : Number.NaN;
  if (from === oldFrom) return { problem: 'The visit is at this date and time already' };
  const outside = validities.find((validity) => from < validity.start || from > validity.end);
  if (outside) {
    return {
      problem: `The new date and time lie outside the package validity (${printedDate(outside.start)} to ${printedDate(outside.end)})`,
    };
  }
  const oldTo = typeof stored['todatetime'] === 'string' ? Date.parse(stored['todatetime']) : Number.NaN;
  const workplan: Doc = {
    ...stored,
    fromdatetime: new Date(from).toISOString(),
    transactiontype: 'billtransaction',
    nursecomments: comments(stored, postponement.nursecomments),
    logs: withLogEntry(
      stored,
      postponement.logobj,
      { status: 'Open', previous_fromdatetime: stored['fromdatetime'] },
      staffId,
      now.toISOString(),
    ),
  };
  if (!Number.isNaN(oldFrom) && !Number.isNaN(oldTo)) workplan['todatetime'] = new Date(oldTo + (from - oldFrom)).toISOString();
  return { workplan };
}

/** The reply message of a postponement. */
export function postponedMessage(workplan: Doc): string {
  return `The visit has been postponed to ${printedDateTime(String(workplan['fromdatetime']))}`;
}
