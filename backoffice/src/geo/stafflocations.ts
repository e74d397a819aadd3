import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { signedInStaff } from '../auth';
import { refuse } from '../errors';
import { firstUnreadable, notYoursToRead } from '../staff-team';
import { locationPostOf, LocationPostBody } from './location-event';
import { StaffLocationsQuery, staffLocationsRequestOf } from './location-query';
import { betweenTimes, positionsOf } from './staff-positions';
import { splitIntoStretches } from './stretches';

/** A re-post of a phone's offline cache can hold days of samples. */
const BODY_LIMIT = 10 * 1024 * 1024;

/**
 * POST /stafflocations { locations: [LocationEvent], failedlocation? }: the phone's positions,
 * stored all or none with the server's time; a re-post is marked `failedlocation` true.
 * → 201 { response: { stored: n } }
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
    const serverTime = app.clock().toISOString();
    const stored = app.store.insertMany(
      'stafflocations',
      locations.map((event) => ({
        ...event,
        failedlocation,
        ...(event.staff_id === staff._id ? {} : { posted_by: staff._id }),
        server_time: serverTime,
      })),
    );
    return reply.code(201).send({ response: { stored: stored.length } });
  });
};
