import type { FastifyPluginAsync } from 'fastify';
import { clientKeyGuard, staffGuard } from '../auth';
import type { RealtimeModule } from '../realtime';
import { guardedService, type ServiceOptions } from '../service';
import { events } from './events';

/** The geolocation service's HTTP resources; one module per resource. */
export const geoRoutes: readonly FastifyPluginAsync[] = [events];

/** Its realtime handlers on the namespace /geo; one module per message family. */
export const geoRealtime: readonly RealtimeModule[] = [];

/**
 * The application posts server events before it has set the key headers, so they are checked
 * only when present; the token always.
 */
const http = guardedService([clientKeyGuard({ whenPresentOnly: true }), staffGuard], geoRoutes);

/** The geolocation and event service, mounted at /geo. */
export const geo: FastifyPluginAsync<ServiceOptions> = async (app, options) => {
  for (const register of geoRealtime) register(app, app.realtime.geo);
  await app.register(http, { routes: options.routes });
};
