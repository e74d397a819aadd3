import type { FastifyPluginAsync, onRequestAsyncHookHandler } from 'fastify';

export interface ServiceOptions {
  /** The service's resource modules; each registers its own routes. */
  routes?: readonly FastifyPluginAsync[];
}

/**
 * One service of the back office: its guards run on every request before the body is read,
 * then the resource modules answer.
 */
export function guardedService(
  guards: readonly onRequestAsyncHookHandler[],
  defaultRoutes: readonly FastifyPluginAsync[],
): FastifyPluginAsync<ServiceOptions> {
  return async (app, options) => {
    for (const guard of guards) app.addHook('onRequest', guard);
    for (const route of options.routes ?? defaultRoutes) await app.register(route);
  };
}
