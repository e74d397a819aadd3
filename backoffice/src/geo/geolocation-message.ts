import { isRecord } from '../json';
import { positionProblem } from './position';

/**
 * A "geolocation" message: the staff room form carries `staff_id` (the sender, whose room it
 * is), the event room form only the workplan's `room`.
 */
export interface GeolocationMessage {
  room: string;
  staff_id?: string;
  latitude: number;
  longitude: number;
}

export function readGeolocationMessage(payload: unknown): GeolocationMessage | { problem: string } {
  if (!isRecord(payload)) return { problem: 'Send { room, latitude, longitude } (and staff_id in the staff room)' };
  const { room, staff_id: staffId, latitude, longitude } = payload;
  if (typeof room !== 'string' || room === '') return { problem: '"room" must be a text' };
  if (staffId !== undefined && (typeof staffId !== 'string' || staffId === '')) {
    return { problem: '"staff_id" must be a text' };
  }
  const problem = positionProblem(latitude, longitude);
  if (problem) return { problem: `The position is not one: ${problem}` };
  return {
    room,
    ...(staffId === undefined ? {} : { staff_id: staffId }),
    latitude: latitude as number,
    longitude: longitude as number,
  };
}
