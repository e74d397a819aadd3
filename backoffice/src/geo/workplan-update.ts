import type { Namespace } from 'socket.io';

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
