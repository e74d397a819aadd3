import type { FastifyPluginAsync } from 'fastify';
import { clientKeyGuard, gatewayGuard, staffGuard } from '../auth';
import { guardedService } from '../service';
import { careplans } from './careplans';
import { privacyPolicy } from './privacy-policy';
import { tos } from './tos';

/** The gateway's resources; one module per resource. */
export const gatewayRoutes: readonly FastifyPluginAsync[] = [tos, privacyPolicy, careplans];

/** The API gateway, mounted at /gateway/v2: the API's checks plus "Auth-Type: BOS". */
export const gateway = guardedService([gatewayGuard, clientKeyGuard({ whenPresentOnly: false }), staffGuard], gatewayRoutes);
