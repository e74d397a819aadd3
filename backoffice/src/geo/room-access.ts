import Type from 'typebox';
import type { Store } from '../db';
import { checkShape } from '../shape-check';
import { Id } from '../shapes';
import { isAssignedTo } from '../workplan-assignment';

/** Rooms are named by back-office ids: a staff member's or a workplan's. */
const RECORD_ID = /^[0-9a-f]{24}$/i;

/**
 * Why a staff member may not join a room, if they may not: their own room (their `_id`) is
 * theirs, another staff member's is not, and a workplan's room only when the workplan is
 * assigned to them.
 */
export function roomRefusal(store: Store, staffId: string, room: string): string | undefined {
  if (room === staffId) return undefined;
  if (!RECORD_ID.test(room)) return 'A room is your own staff id or the id of a workplan';
  if (store.byId('staff', room)) return "This is another staff member's room";
  const workplan = store.byId('workplans', room);
  if (!workplan) return 'There is no workplan with this id';
  return isAssignedTo(workplan, staffId) ? undefined : 'This workplan is not assigned to you';
}

const RoomShape = Type.Object({ room: Id('Send { room }') }, { problem: 'Send { room }' });

/** The `room` of a "join" or "leave" payload. */
export function readRoom(payload: unknown): { room: string } | { problem: string } {
  const checked = checkShape(RoomShape, payload);
  return 'problem' in checked ? { problem: checked.problem } : { room: checked.value.room };
}
