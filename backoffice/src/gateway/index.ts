import type { FastifyPluginAsync } from 'fastify';
import { clientKeyGuard, gatewayGuard, staffGuard } from '../auth';
import { guardedService } from '../service';

/** The gateway's resources; one module per resource. */
export const gatewayRoutes: readonly FastifyPluginAsync[] = [];

/** The API gateway, mounted at /gateway/v2: the API's checks plus "Auth-Type: BOS". */
export const gateway = guardedService([gatewayGuard, clientKeyGuard({ whenPresentOnly: false }), staffGuard], gatewayRoutes);
