import type { FastifyPluginAsync } from 'fastify';
import { refuse } from '../errors';

/** GET /servicecategories[?level=N] → { response: [{ _id, name, level, parent_id }] } */
export const servicecategories: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: { level?: string | string[] } }>('/servicecategories', async (request, reply) => {
    const { level } = request.query;
    if (level === undefined) return { response: app.store.all('servicecategories') };
    if (typeof level !== 'string' || !/^\d+$/.test(level)) {
      return refuse(reply, 400, 'level must be a whole number');
    }
    return { response: app.store.find('servicecategories', { level: Number(level) }) };
  });
};
