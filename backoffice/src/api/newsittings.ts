import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { answeredOnce } from '../answered-once';
import { signedInStaff } from '../auth';
import { refuse } from '../errors';
import { dropUnbegunSittingsOf, NextSittingsBody, nextSittingWorkplans, readNextSittings } from './next-sittings';
import { ownOpenVisit } from './workplan-scope';

/**
 * POST /newsittings with the next-visit record → { message, workplans }: the open workplans of
 * the next sittings of the caller's open visit. Posting again (after a completion that failed)
 * replaces the sittings made the first time, as long as none of them has begun.
 */
export const newsittings: FastifyPluginAsyncTypebox = async (app) => {
  app.post('/newsittings', { schema: { body: NextSittingsBody } }, async (request, reply) =>
    answeredOnce(request, reply, () => {
      const staff = signedInStaff(request);
      const read = readNextSittings(request.body, app.clock());
      if ('problem' in read) return refuse(reply, 400, read.problem);
      const visit = ownOpenVisit(app.store, read.workplanId, staff._id);
      if ('problem' in visit) return refuse(reply, visit.status, visit.problem);
      const stored = visit.workplan;
      const workplans = app.store.transaction(() => {
        dropUnbegunSittingsOf(app.store, stored);
        return nextSittingWorkplans(stored, read.sittings).map((workplan) => app.store.insert('workplans', workplan));
      });
      const count = workplans.length === 1 ? 'one visit' : `${workplans.length} visits`;
      return { message: `Next sittings saved: ${count}`, workplans };
    }),
  );
};
