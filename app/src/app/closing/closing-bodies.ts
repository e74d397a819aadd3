import { deliveryStatusEvent, locatedReading, positionStamp } from '../my-visits/delivery-status';
import { appendComment } from '../active-visit/nurse-comments';
import { copyOf } from '../core/record-copy';
import { SMS_NUMBER_LENGTH } from '../records/sms-number';
import type { PositionReading, Workplan, WorkplanLog } from '../records/workplan';
import type { ClosingChanges } from './closing-reply';

/**
 * What closing a visit sends to "/bills": a deep copy of the record with the changes of the
 * closing action and its log entry. The changes are kept apart so that they reach the record
 * only once the server has accepted them: a refused request leaves the record as it was, and a
 * second attempt sends one event and one comment, not two.
 */

export const COMPLETED_COMMENT = 'Visit is completed from mobile';
export const CANCEL_COMMENT_PREFIX = 'Workplan Cancel Comment : ';
export const POSTPONE_COMMENT_PREFIX = 'Workplan Postponed Comment :';
export const INVALID_SMS_NUMBER = 'Invalid mobile number to send SMS';

export interface Closing {
  /** The body of POST "/bills". */
  body: Workplan;
  /** What the record takes once the server accepted the body. */
  changes: ClosingChanges;
}

/** The number that receives the bill SMS, and whether it is the alternate one. */
export interface SmsTarget {
  selectedNumber: string;
  updateLandline: boolean;
}

/** Done, Cancel and Postpone need at least one service line. */
export function hasServiceLines(visit: Workplan): boolean {
  return Array.isArray(visit.services) && visit.services.length > 0;
}

/** The SMS number must be complete before a bill can be made. */
export function smsNumberProblem(selectedNumber: unknown): string | null {
  return typeof selectedNumber === 'string' && selectedNumber.length === SMS_NUMBER_LENGTH ? null : INVALID_SMS_NUMBER;
}

/** The position of a cancel or a postponement: none without a usable reading. */
export function closingGeolocation(reading: PositionReading | null | undefined, now: Date): WorkplanLog['geolocation'] {
  return locatedReading(reading) ? positionStamp(reading, now) : null;
}

function closing(visit: Workplan, changes: ClosingChanges, logobj: WorkplanLog, bodyOnly: Partial<Workplan> = {}): Closing {
  return { body: { ...copyOf(visit), ...copyOf(changes), ...bodyOnly, logobj }, changes };
}

/** Done: the visit completed and delivered, the bill SMS number, and a "Delivered" event at the last position. */
export function completionClosing(visit: Workplan, sms: SmsTarget, reading: PositionReading | null, now: Date): Closing {
  const events = Array.isArray(visit.deliveryStatusEvents) ? copyOf(visit.deliveryStatusEvents) : [];
  const total = visit.totalamount;
  return closing(
    visit,
    {
      totalamount: typeof total === 'number' && Number.isFinite(total) ? total : 0,
      status: 'Completed',
      deliveryStatus: 'Delivered',
      transactiontype: 'billtransaction',
      selected_sms_number: sms.selectedNumber,
      update_landline_number: sms.updateLandline,
      deliveryStatusEvents: [...events, deliveryStatusEvent('Delivered', reading, now)],
    },
    { action: 'statuschange', comments: COMPLETED_COMMENT },
  );
}

/** Cancel: the remark joins the comments; no delivery event. */
export function cancelClosing(visit: Workplan, remark: string, reading: PositionReading | null, now: Date): Closing {
  return closing(
    visit,
    { nursecomments: appendComment(visit.nursecomments, CANCEL_COMMENT_PREFIX + remark), status: 'Cancelled', transactiontype: 'billtransaction' },
    { action: 'statuschange', comments: remark, geolocation: closingGeolocation(reading, now) },
  );
}

/** Postpone: the reason joins the comments; the new date-time goes in the body only, the visit stays open. */
export function postponeClosing(visit: Workplan, chosen: Date, reason: string, reading: PositionReading | null, now: Date): Closing {
  return closing(
    visit,
    { nursecomments: appendComment(visit.nursecomments, POSTPONE_COMMENT_PREFIX + reason), status: 'Open' },
    { action: 'schedulechange', comments: reason, geolocation: closingGeolocation(reading, now) },
    { fromdatetime: chosen.toISOString(), transactiontype: 'billtransaction' },
  );
}
