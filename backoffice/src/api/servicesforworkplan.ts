import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { catalogueQueryOf, listCatalogue, ServicesForWorkplanQuery } from './catalogue';

/**
 * GET /servicesforworkplan?branch_id&type&field=name&q&page&limit → { response: [service], itemCount }:
 * the services with their prices for that branch; a service without a price there is left out.
 */
export const servicesforworkplan: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/servicesforworkplan', { schema: { querystring: ServicesForWorkplanQuery } }, async (request) => {
    const query = catalogueQueryOf(app.store, request.query);
    return listCatalogue(app.store, query, query.branchId !== undefined);
  });
};
