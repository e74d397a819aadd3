import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import Type from 'typebox';
import { signedInStaff } from '../auth';
import type { Store } from '../db';
import { refuse } from '../errors';
import { Id, IsoDateTime } from '../shapes';
import { firstUnreadable, notYoursToRead } from '../staff-team';
import { pathMetres } from './geodesic';
import { dayFrom, positionsOf, type TimeWindow } from './staff-positions';

/** A team lead's screen asks for a team at once; a bound keeps one request cheap. */
export const MAX_STAFF_PER_REQUEST = 200;

/** The body of POST /getstaffdistances: whose distances, of which day. */
export const StaffDistancesBody = Type.Object(
  {
    staffs: Type.Array(Id('"staffs" must hold staff ids (texts)'), {
      minItems: 1,
      maxItems: MAX_STAFF_PER_REQUEST,
      problem: '"staffs" must be a list of at least one staff id',
      problemIf: { maxItems: `At most ${MAX_STAFF_PER_REQUEST} staff ids per request` },
    }),
    from: IsoDateTime('"from" must be an ISO 8601 date and time with a zone'),
    to: IsoDateTime('"to" must be an ISO 8601 date and time with a zone'),
    frequency: Type.Literal('daily', { problem: '"frequency" can only be daily' }),
  },
  { problem: 'The body must be a JSON object with "staffs", "from", "to" and "frequency"' },
);

/** Metres to the decimetre: finer than the samples, and the application shows kilometres. */
const toDecimetres = (metres: number) => Math.round(metres * 10) / 10;

/** The length of a staff member's route over the day: every sample after the one before it, gaps included. */
export function distanceOfDay(store: Store, staffId: string, day: TimeWindow): number {
  return toDecimetres(pathMetres(positionsOf(store, staffId, day).map((sample) => sample.location.coordinates)));
}

/**
 * POST /getstaffdistances { staffs, from, to, frequency: "daily" } → [{ staff_id, distance }]:
 * one entry per staff member asked (in the order asked, each once), `distance` in metres over
 * [from, max(to, from + 24 h)); 0 for a day without samples.
 */
export const staffdistances: FastifyPluginAsyncTypebox = async (app) => {
  app.post('/getstaffdistances', { schema: { body: StaffDistancesBody } }, async (request, reply) => {
    const staff = signedInStaff(request);
    const asked = [...new Set(request.body.staffs)];
    if (firstUnreadable(app.store, staff, asked) !== undefined) return refuse(reply, 403, notYoursToRead('distances'));
    const day = dayFrom(request.body.from, request.body.to);
    return asked.map((staffId) => ({ staff_id: staffId, distance: distanceOfDay(app.store, staffId, day) }));
  });
};
