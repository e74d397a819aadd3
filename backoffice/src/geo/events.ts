import type { FastifyPluginAsync } from 'fastify';
import { endToken, signedInStaff } from '../auth';
import { refuse } from '../errors';
import { readServerEvents } from './server-event';

/**
 * POST /events: server events ("login", "logout", "battery"), stored with the staff id and the
 * server's time. "logout" ends the token that sent it, and the realtime sessions signed in with it.
 * → 201 { response: [{ _id, event }] }
 */
export const events: FastifyPluginAsync = async (app) => {
  app.post('/events', async (request, reply) => {
    const staff = signedInStaff(request);
    const read = readServerEvents(request.body);
    if ('problem' in read) return refuse(reply, 400, read.problem);
    if (read.events.some((e) => e.value.user_id !== staff._id)) {
      return refuse(reply, 403, 'value.user_id is not the signed-in staff member');
    }
    const serverTime = app.clock().toISOString();
    const stored = read.events.map((event) =>
      app.store.insert('events', { ...event, staff_id: staff._id, server_time: serverTime }),
    );
    if (request.tokenHash && read.events.some((e) => e.event === 'logout')) {
      endToken(app.store, request.tokenHash);
      app.realtime.endSessions(request.tokenHash);
    }
    return reply.code(201).send({ response: stored.map(({ _id, event }) => ({ _id, event })) });
  });
};
