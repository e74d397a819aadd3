import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { signedInStaff } from '../auth';
import { refuse } from '../errors';
import { envelope } from '../paging';
import { sortRecords } from '../sorting';
import { findStaffById } from '../staff';
import { firstUnreadable, notYoursToRead } from '../staff-team';
import { isAssignedTo } from '../workplan-assignment';
import { applyDeliveryStatus, DeliveryStatusBody, deliveryStatusUpdateOf } from './delivery-status';
import type { Doc, Store } from '../db';
import { workplanQueryOf, WorkplanQueryShape, type WorkplanQuery } from './workplan-query';
import { workplanMatches } from './workplan-scope';
import { OPEN_LIST_VIEW, completedListView, workplanView } from './workplan-view';

/**
 * GET /workplans?status&removeinstitutionfilter&populates&providepackagedetails&user_id&date
 *   &removebillhistory&dailydocument&patient_id…&page&limit&sortfield&sort&fields
 *   → { response: [workplan], itemCount }: the caller's own workplans.
 * GET /workplans?staff_id&date&removedefaultpopulate&… → the same of one staff member: the
 *   caller, or for a team lead a member of their team (the location-tracking screen's day plan).
 * PUT /workplans with the whole workplan: a delivery-status update of the caller's open visit
 *   → the workplan as the open list gives it.
 */
export const workplans: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/workplans', { schema: { querystring: WorkplanQueryShape } }, async (request, reply) => {
    const staff = signedInStaff(request);
    const query = workplanQueryOf(request.query);
    if (query.userId !== undefined && query.userId !== staff._id) {
      return refuse(reply, 403, 'You can only list your own workplans');
    }
    if (query.staffId !== undefined && firstUnreadable(app.store, staff, [query.staffId]) !== undefined) {
      return refuse(reply, 403, notYoursToRead('workplans'));
    }
    // A team's member listed in a team record may have no staff record (any longer): nothing is theirs.
    const owner = query.staffId === undefined ? staff : findStaffById(app.store, query.staffId);
    if (!owner) return envelope([], query.paging, (workplan) => workplan);
    const stored = candidates(app.store, query);
    const matches = sortRecords(
      stored.filter((workplan) => workplanMatches(workplan, query, owner)),
      query.sort,
    );
    const view = query.status === 'Completed' ? completedListView(query) : query;
    return envelope(matches, query.paging, (workplan) => workplanView(app.store, workplan, view));
  });

  app.put('/workplans', { schema: { body: DeliveryStatusBody } }, async (request, reply) => {
    const staff = signedInStaff(request);
    const update = deliveryStatusUpdateOf(request.body);
    const stored = app.store.byId('workplans', update.workplanId);
    if (!stored) return refuse(reply, 404, 'There is no workplan with this _id');
    if (!isAssignedTo(stored, staff._id)) return refuse(reply, 403, 'This workplan is not assigned to you');
    const applied = applyDeliveryStatus(stored, update, staff._id, app.clock());
    if ('problem' in applied) return refuse(reply, applied.status, applied.problem);
    app.store.replace('workplans', applied.workplan);
    return workplanView(app.store, applied.workplan, OPEN_LIST_VIEW);
  });
};

/** A zone moves an ISO text's clock reading by at most 14 hours from UTC. */
const ZONE_SPAN_MS = 14 * 60 * 60 * 1000;

/**
 * The stored workplans a query can match: of one day, those whose start text lies within the
 * day widened by the span of zones (the exact day is checked after), on the index.
 */
function candidates(store: Store, query: WorkplanQuery): Doc[] {
  const where = query.status ? { status: query.status } : {};
  if (!query.day) return query.status ? store.find('workplans', where) : store.all('workplans');
  return store.findInRange('workplans', where, {
    field: 'fromdatetime',
    from: new Date(query.day.from - ZONE_SPAN_MS).toISOString(),
    before: new Date(query.day.to + ZONE_SPAN_MS).toISOString(),
  });
}
