import type { FastifyPluginAsync } from 'fastify';
import type { Query } from '../query';
import { listCatalogue, readCatalogueQuery } from './catalogue';

/**
 * GET /servicesforworkplan?branch_id&type&field=name&q&page&limit → { response: [service], itemCount }:
 * the services with their prices for that branch; a service without a price there is left out.
 */
export const servicesforworkplan: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: Query }>('/servicesforworkplan', async (request) => {
    const query = readCatalogueQuery(app.store, request.query, false);
    return listCatalogue(app.store, query, query.branchId !== undefined);
  });
};
