/*
 * Lists the service categories, all of them or those of one level, after the query schema has
 * turned away a level that is not made of digits.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import Type from 'typebox';
import { QueryShape } from '../query';

/** A category level, in digits. */
const CategoryQuery = QueryShape({ level: Type.Optional(Type.String({ pattern: '^\\d+$', problem: 'level must be a whole number' })) });

/** GET /servicecategories[?level=N] → { response: [{ _id, name, level, parent_id }] } */
export const servicecategories: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/servicecategories', { schema: { querystring: CategoryQuery } }, async (request) => {
    const { level } = request.query;
    if (level === undefined) return { response: app.store.all('servicecategories') };
    // Stored levels are numbers while the query holds text, hence the conversion; "03" also finds
    // level 3.
    return { response: app.store.find('servicecategories', { level: Number(level) }) };
  });
};
