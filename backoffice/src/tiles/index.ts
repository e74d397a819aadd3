import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { refuse } from '../errors';
import { PathParams } from '../shapes';
import { tileAddress, tileSvg } from './tile-svg';

/** A tile never changes; a day keeps a stand-in's new look from waiting long. */
const CACHE_CONTROL = 'public, max-age=86400';

/**
 * GET /tiles/{z}/{x}/{y}.svg: a tile of the offline map, open to anyone (a map loads its images
 * without the API's headers). A tile that does not exist at that zoom is a 404.
 */
export const tiles: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/tiles/:z/:x/:y.svg', { schema: { params: PathParams('z', 'x', 'y') } }, async (request, reply) => {
    const address = tileAddress(request.params.z, request.params.x, request.params.y);
    if (!address) return refuse(reply, 404, 'Not found');
    return reply
      .type('image/svg+xml')
      .header('cache-control', CACHE_CONTROL)
      .header('x-content-type-options', 'nosniff')
      // Opened on its own, an SVG is a document: this one may run and fetch nothing.
      .header('content-security-policy', "default-src 'none'")
      .send(tileSvg(address));
  });
};
