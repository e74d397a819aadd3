import type { PositionSample } from '../platform/background-location';

/** Shown when the service refuses the channel's authentication. */
export const REFUSED_ALERT = 'Your device not connected to realtime location!! please logout and log in again';

export interface AuthenticateMessage {
  token: string;
  authorizationkey: string;
  authorizationtype: string;
}

export function authenticateMessage(authdata: string | undefined, authKey: string, authType: string): AuthenticateMessage {
  return { token: 'Bearer ' + (authdata ?? ''), authorizationkey: authKey, authorizationtype: authType };
}

/** The acknowledgement of "authenticate": accepted with status 200, else refused with an optional message. */
export function authenticationAnswer(reply: unknown): { accepted: true } | { accepted: false; message?: string } {
  const record = reply && typeof reply === 'object' ? (reply as { status?: unknown; message?: unknown }) : {};
  if (record.status === 200) return { accepted: true };
  return record.message === undefined || record.message === null || record.message === '' ? { accepted: false } : { accepted: false, message: String(record.message) };
}

/** "geolocation" in the staff room form. */
export function staffRoomMessage(staffId: string, sample: PositionSample): { room: string; staff_id: string; latitude: number; longitude: number } {
  return { room: staffId, staff_id: staffId, latitude: sample.latitude, longitude: sample.longitude };
}

/** "geolocation" in the event room form. */
export function eventRoomMessage(room: string, sample: PositionSample): { room: string; latitude: number; longitude: number } {
  return { room, latitude: sample.latitude, longitude: sample.longitude };
}

/**
 * What a "workplan_update" asks for: the workplan whose room to leave for a "staffchange",
 * or the reason nothing is done.
 */
export function workplanUpdate(message: unknown): { leave: string } | { ignore: string } {
  if (!message || typeof message !== 'object') return { ignore: 'workplan_update without a record' };
  const { action, workplan } = message as { action?: unknown; workplan?: { _id?: unknown } };
  if (action !== 'staffchange') return { ignore: `workplan_update action ${String(action)} needs nothing here` };
  const id = workplan && typeof workplan === 'object' ? workplan._id : undefined;
  if (typeof id !== 'string' || id === '') return { ignore: 'workplan_update staffchange without a workplan _id' };
  return { leave: id };
}
