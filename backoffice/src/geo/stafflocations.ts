import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { signedInStaff } from '../auth';
import { refuse } from '../errors';
import { locationPostOf, LocationPostBody } from './location-event';

/** A re-post of a phone's offline cache can hold days of samples. */
const BODY_LIMIT = 10 * 1024 * 1024;

/**
 * POST /stafflocations { locations: [LocationEvent], failedlocation? }: the phone's positions,
 * stored all or none with the server's time; a re-post is marked `failedlocation` true.
 * → 201 { response: { stored: n } }
 */
export const stafflocations: FastifyPluginAsyncTypebox = async (app) => {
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
