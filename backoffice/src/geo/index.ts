import type { FastifyPluginAsync } from 'fastify';
import { clientKeyGuard, staffGuardOn } from '../auth';
import type { RealtimeModule } from '../realtime';
import { guardedService, type ServiceOptions } from '../service';
import { events } from './events';
import { authenticate } from './realtime-authenticate';
import { geolocation } from './realtime-geolocation';
import { unknownMessages } from './realtime-message';
import { rooms } from './realtime-rooms';
import { staffdistances } from './staffdistances';
import { stafflocations } from './stafflocations';

/** The geolocation service's HTTP resources; one module per resource. */
export const geoRoutes: readonly FastifyPluginAsync[] = [events, stafflocations, staffdistances];

/** Its realtime handlers on the namespace /geo; one module per message family. */
export const geoRealtime: readonly RealtimeModule[] = [authenticate, rooms, geolocation, unknownMessages];

/**
 * The application posts server events before it has set the key headers, so they are checked
 * only when present. The live position posts carry the token in a "token" header of their own
 * beside the default "Authorization"; either will do.
 */
const http = guardedService([clientKeyGuard({ whenPresentOnly: true }), staffGuardOn(['token', 'authorization'])], geoRoutes);

/** The geolocation and event service, mounted at /geo. */
export const geo: FastifyPluginAsync<ServiceOptions> = async (app, options) => {
  for (const register of geoRealtime) register(app, app.realtime.geo);
  await app.register(http, { routes: options.routes });
};
