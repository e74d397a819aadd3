import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { endToken, signedInStaff } from '../auth';
import { refuse } from '../errors';
import { ServerEventsBody } from './server-event';

/**
 * POST /events: server events ("login", "logout", "battery"), stored with the staff id and the
 * server's time. "logout" ends the token that sent it, and the realtime sessions signed in with it.
 * → 201 { response: [{ _id, event }] }
 */
export const events: FastifyPluginAsyncTypebox = async (app) => {
  app.post('/events', { schema: { body: ServerEventsBody } }, async (request, reply) => {
    const staff = signedInStaff(request);
    const posted = request.body;
    if (posted.some((e) => e.value.user_id !== staff._id)) {
      return refuse(reply, 403, 'value.user_id is not the signed-in staff member');
    }
    const serverTime = app.clock().toISOString();
    const stored = posted.map((event) =>
      app.store.insert('events', { ...event, staff_id: staff._id, server_time: serverTime }),
    );
    if (request.tokenHash && posted.some((e) => e.event === 'logout')) {
      endToken(app.store, request.tokenHash);
      app.realtime.endSessions(request.tokenHash);
    }
    return reply.code(201).send({ response: stored.map(({ _id, event }) => ({ _id, event })) });
  });
};
