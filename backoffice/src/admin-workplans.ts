import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import Type from 'typebox';
import { refuse } from './errors';
import { sendWorkplanUpdate, type WorkplanUpdate } from './geo/workplan-update';
import { Id, PathParams } from './shapes';
import { assignees } from './workplan-assignment';

/** A reassignment as the back office makes one. */
export const Reassignment = Type.Object(
  { workplan_id: Id('"workplan_id" must be a workplan id'), staff_id: Id('"staff_id" must be a staff id') },
  { problem: 'The body must be a JSON object with workplan_id and staff_id' },
);

/** The admin API on workplans: what a PUT stored, and a reassignment as the back office makes one. */
export const adminWorkplans: FastifyPluginAsyncTypebox = async (app) => {
  /** GET /workplans/:id → the stored record, the server's own fields included */
  app.get('/workplans/:id', { schema: { params: PathParams('id') } }, async (request, reply) => {
    return app.store.byId('workplans', request.params.id) ?? refuse(reply, 404, 'There is no workplan with this id');
  });

  /**
   * POST /workplans/reassign { workplan_id, staff_id } → { message, workplan, previous, reached, workplan_update }:
   * the workplan goes to that staff member, and the previous assignees' rooms get "workplan_update"
   * with action "staffchange".
   */
  app.post('/workplans/reassign', { schema: { body: Reassignment } }, async (request, reply) => {
    const read = { workplanId: request.body.workplan_id, staffId: request.body.staff_id };
    const workplan = app.store.byId('workplans', read.workplanId);
    if (!workplan) return refuse(reply, 404, `No workplan with _id "${read.workplanId}"`);
    if (!app.store.byId('staff', read.staffId)) return refuse(reply, 404, `No staff member with _id "${read.staffId}"`);
    const previous = assignees(workplan).filter((id) => id !== read.staffId);
    if (previous.length === 0 && assignees(workplan).includes(read.staffId)) {
      return refuse(reply, 409, 'The workplan is assigned to this staff member already');
    }
    const updated = { ...workplan, assignto: read.staffId };
    app.store.replace('workplans', updated);
    const update: WorkplanUpdate = { action: 'staffchange', subaction: '', workplan: { _id: workplan._id } };
    let reached = 0;
    for (const staffId of previous) reached += await sendWorkplanUpdate(app.realtime.geo, staffId, update);
    return { message: `Workplan reassigned to ${read.staffId}`, workplan: updated, previous, reached, workplan_update: update };
  });
};
