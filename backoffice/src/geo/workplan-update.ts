import type { Namespace } from 'socket.io';
import { isRecord } from '../json';

/** The "workplan_update" message; the application acts on `action` "staffchange". */
export interface WorkplanUpdate {
  action: string;
  subaction: string;
  workplan: { _id: string };
}

/** Sends "workplan_update" to a staff member's room; gives how many connections it reached. */
export async function sendWorkplanUpdate(namespace: Namespace, staffId: string, update: WorkplanUpdate): Promise<number> {
  const reached = await namespace.in(staffId).fetchSockets();
  namespace.to(staffId).emit('workplan_update', update);
  return reached.length;
}

/** Reads { staff_id, workplan_id, action? = "staffchange", subaction? = "" }. */
export function readWorkplanUpdateRequest(body: unknown): { staffId: string; update: WorkplanUpdate } | { problem: string } {
  if (!isRecord(body)) return { problem: 'The body must be a JSON object with staff_id and workplan_id' };
  const { staff_id: staffId, workplan_id: workplanId, action = 'staffchange', subaction = '' } = body;
  if (typeof staffId !== 'string' || staffId === '') return { problem: '"staff_id" must be a staff id' };
  if (typeof workplanId !== 'string' || workplanId === '') return { problem: '"workplan_id" must be a workplan id' };
  if (typeof action !== 'string' || action === '') return { problem: '"action" must be a non-empty text' };
  if (typeof subaction !== 'string') return { problem: '"subaction" must be a text' };
  return { staffId, update: { action, subaction, workplan: { _id: workplanId } } };
}
