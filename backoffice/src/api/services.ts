import type { FastifyPluginAsync } from 'fastify';
import { flag, type Query } from '../query';
import { listCatalogue, readCatalogueQuery } from './catalogue';

/**
 * GET /services?field=name&q&page&limit&institution_id&branch_id&type&billing_app
 *   → { response: [catalogue entry], itemCount }: with `institution_id`, the lab prices of that
 *   institution's providers only. The providers of every city come along: the application picks
 *   those of the visit's city itself.
 */
export const services: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: Query }>('/services', async (request) => {
    const query = readCatalogueQuery(app.store, request.query, true);
    // Every entry of the catalogue may be billed from the application, so the flag changes nothing.
    flag(request.query, 'billing_app');
    return listCatalogue(app.store, query, false);
  });
};
