import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { signedInStaff } from '../auth';
import { refuse } from '../errors';
import { firstUnreadable, notYoursToRead } from '../staff-team';
import type { Store } from '../db';
import { locationPostOf, LocationPostBody, sameSample, type LocationEvent } from './location-event';
import { StaffLocationsQuery, staffLocationsRequestOf } from './location-query';
import { betweenTimes, positionsOf } from './staff-positions';
import { splitIntoStretches } from './stretches';

/** A full batch of samples takes some 150 kB; the rest is room for longer texts. */
const BODY_LIMIT = 1024 * 1024;

/**
 * POST /stafflocations { locations: [LocationEvent], failedlocation? }: the phone's positions (at
 * most a batch), stored all or none with the server's time; a re-post is marked `failedlocation`
 * true. A sample already held (a batch posted again after its answer was lost) and one older than
 * the days positions are kept are not stored. → 201 { response: { stored: n } }
 * GET /stafflocations?staff_id&fromdatetime&todatetime&fetch_continuous_location&location_data_type
 * → [[{ location, client_timestamp, location_accuracy }]]: one staff member's route between the
 * two times (both included), in stretches.
 */
export const stafflocations: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/stafflocations', { schema: { querystring: StaffLocationsQuery } }, async (request, reply) => {
    const staff = signedInStaff(request);
    const asked = staffLocationsRequestOf(request.query);
    if (Date.parse(asked.to) < Date.parse(asked.from)) return refuse(reply, 400, '"todatetime" must not be before "fromdatetime"');
    if (firstUnreadable(app.store, staff, [asked.staffId]) !== undefined) return refuse(reply, 403, notYoursToRead('positions'));
    const samples = positionsOf(app.store, asked.staffId, betweenTimes(asked.from, asked.to));
    if (asked.continuous) return splitIntoStretches(samples, app.stretchGapMs);
    // Not cut at the gaps: all of them as one stretch; no stretch at all without samples.
    return samples.length > 0 ? [samples] : [];
  });

  app.post('/stafflocations', { bodyLimit: BODY_LIMIT, schema: { body: LocationPostBody } }, async (request, reply) => {
    const staff = signedInStaff(request);
    const { locations, failedlocation } = locationPostOf(request.body);
    // A phone's offline cache may still hold samples of the staff member who used it before, so a
    // re-post may carry another known staff member's events; a live post only the sender's own.
    const other = locations.findIndex((event) => event.staff_id !== staff._id && !(failedlocation && app.store.byId('staff', event.staff_id)));
    if (other >= 0) return refuse(reply, 403, `Location ${other + 1}: staff_id is not the signed-in staff member`);
    const now = app.clock();
    const keptFrom = new Date(now.getTime() - app.positionDays * DAY_MS).toISOString();
    const stored = app.store.transaction(() => {
      app.store.removeBelow('stafflocations', 'client_timestamp', keptFrom);
      const fresh = newSamples(app.store, locations).filter((event) => event.client_timestamp >= keptFrom);
      return app.store.insertMany(
        'stafflocations',
        fresh.map((event) => ({
          ...event,
          failedlocation,
          ...(event.staff_id === staff._id ? {} : { posted_by: staff._id }),
          server_time: now.toISOString(),
        })),
      );
    });
    return reply.code(201).send({ response: { stored: stored.length } });
  });
};

const DAY_MS = 24 * 60 * 60 * 1000;

/** The samples of a post that are neither held already nor given twice in it. */
function newSamples(store: Store, locations: readonly LocationEvent[]): LocationEvent[] {
  const taken: LocationEvent[] = [];
  for (const event of locations) {
    const held = store.find('stafflocations', { staff_id: event.staff_id, client_timestamp: event.client_timestamp });
    if (held.some((row) => sameSample(event, row)) || taken.some((other) => sameSample(event, { ...other }))) continue;
    taken.push(event);
  }
  return taken;
}
