import type { FastifyPluginAsync } from 'fastify';
import { signedInStaff } from '../auth';
import { compareValues } from '../sorting';

/** GET /inventoriesfornurse → { response: [{ _id, name, qty, price }] }: the caller's own stock, by name. */
export const inventoriesfornurse: FastifyPluginAsync = async (app) => {
  app.get('/inventoriesfornurse', async (request) => {
    const staff = signedInStaff(request);
    const items = app.store
      .find('inventories', { staff_id: staff._id })
      .sort((a, b) => compareValues(a['name'], b['name']));
    return { response: items.map(({ _id, name, qty, price }) => ({ _id, name, qty, price })) };
  });
};
