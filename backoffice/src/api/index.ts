/*
 * Puts the back-office API together from its route plugins. Login is registered directly on the
 * app, while the resource plugins are handed as one list to a guarded service along with the
 * client key and staff guards. A new resource therefore needs an entry in that list to be served
 * and to come under the guards.
 */
import type { FastifyPluginAsync } from 'fastify';
import { clientKeyGuard, staffGuard } from '../auth';
import { guardedService, type ServiceOptions } from '../service';
import { bills } from './bills';
import { configs } from './configs';
import { contracts } from './contracts';
import { dailydocuments } from './dailydocuments';
import { inventoriesfornurse } from './inventoriesfornurse';
import { linkedpatients } from './linkedpatients';
import { login } from './login';
import { newsittings } from './newsittings';
import { outstandings } from './outstandings';
import { patients } from './patients';
import { printtransaction } from './printtransaction';
import { receipts } from './receipts';
import { servicecategories } from './servicecategories';
import { services } from './services';
import { servicesforworkplan } from './servicesforworkplan';
import { staffs } from './staffs';
import { transactions } from './transactions';
import { workplans } from './workplans';

/** The back-office API's resources behind the token; one module per resource. */
export const apiRoutes: readonly FastifyPluginAsync[] = [
  configs,
  servicecategories,
  staffs,
  workplans,
  linkedpatients,
  patients,
  dailydocuments,
  inventoriesfornurse,
  servicesforworkplan,
  services,
  newsittings,
  bills,
  receipts,
  outstandings,
  printtransaction,
  contracts,
  transactions,
];

/** The back-office API, mounted at /api. */
export const api: FastifyPluginAsync<ServiceOptions> = async (app, options) => {
  await app.register(login);
  // Login stays out of this list because the staff guard given here would ask for a signed-in
  // caller before anyone could sign in.
  await app.register(guardedService([clientKeyGuard({ whenPresentOnly: false }), staffGuard], apiRoutes), {
    routes: options.routes,
  });
};
