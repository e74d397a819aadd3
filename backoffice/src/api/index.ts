import type { FastifyPluginAsync } from 'fastify';
import { clientKeyGuard, staffGuard } from '../auth';
import { guardedService, type ServiceOptions } from '../service';
import { configs } from './configs';
import { login } from './login';
import { servicecategories } from './servicecategories';
import { staffs } from './staffs';

/** The back-office API's resources behind the token; one module per resource. */
export const apiRoutes: readonly FastifyPluginAsync[] = [configs, servicecategories, staffs];

/** The back-office API, mounted at /api. */
export const api: FastifyPluginAsync<ServiceOptions> = async (app, options) => {
  await app.register(login);
  await app.register(guardedService([clientKeyGuard({ whenPresentOnly: false }), staffGuard], apiRoutes), {
    routes: options.routes,
  });
};
