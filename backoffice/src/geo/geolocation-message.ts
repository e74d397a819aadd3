import Type from 'typebox';
import { checkShape } from '../shape-check';
import { Id } from '../shapes';
import { Latitude, Longitude } from './position';

/**
 * A "geolocation" message: the staff room form carries `staff_id` (the sender, whose room it
 * is), the event room form only the workplan's `room`.
 */
const GeolocationMessageShape = Type.Object(
  {
    room: Id('"room" must be a text'),
    staff_id: Type.Optional(Id('"staff_id" must be a text')),
    latitude: Latitude('The position is not one: '),
    longitude: Longitude('The position is not one: '),
  },
  { problem: 'Send { room, latitude, longitude } (and staff_id in the staff room)' },
);

export interface GeolocationMessage {
  room: string;
  staff_id?: string;
  latitude: number;
  longitude: number;
}

/** The message with only the fields of its form. */
export function readGeolocationMessage(payload: unknown): GeolocationMessage | { problem: string } {
  const checked = checkShape(GeolocationMessageShape, payload);
  if ('problem' in checked) return { problem: checked.problem };
  const { room, staff_id: staffId, latitude, longitude } = checked.value;
  return { room, ...(staffId === undefined ? {} : { staff_id: staffId }), latitude, longitude };
}
