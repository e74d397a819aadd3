import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { catalogueQueryOf, listCatalogue, ServicesQuery } from './catalogue';

/**
 * GET /services?field=name&q&page&limit&institution_id&branch_id&type&billing_app
 *   → { response: [catalogue entry], itemCount }: with `institution_id`, the lab prices of that
 *   institution's providers only. The providers of every city come along: the application picks
 *   those of the visit's city itself. Every entry of the catalogue may be billed from the
 *   application, so `billing_app` changes nothing.
 */
export const services: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/services', { schema: { querystring: ServicesQuery } }, async (request) => {
    return listCatalogue(app.store, catalogueQueryOf(app.store, request.query, request.query.institution_id), false);
  });
};
