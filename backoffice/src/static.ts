import { basename } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { refuse } from './errors';

/** Paths that belong to the services and the stand-in's own pages, never to the application's addresses. */
const SERVICE_PREFIXES = ['/api', '/gateway', '/geo', '/admin', '/socket.io', '/pages', '/tiles'];

/**
 * The build tool puts a content hash of eight characters in file names: main-ABCD1234.js,
 * styles-Q2W3E4R5.css, and, from its chunk optimiser, chunk-Dk_5NC9-.js in base64url. A hash
 * holds a capital or a digit; a plain word of eight small letters (my-services.js) is a name.
 */
const HASHED_NAME = /-(?=[a-z_-]*[A-Z0-9])[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** A hashed file never changes under its name; anything else is checked on every use. */
export function cacheControlFor(path: string): string {
  return HASHED_NAME.test(basename(path)) ? IMMUTABLE : REVALIDATE;
}

export function isServicePath(url: string): boolean {
  const path = url.split('?')[0] ?? '';
  return SERVICE_PREFIXES.some((prefix) => path === prefix || path.startsWith(`${prefix}/`));
}

/**
 * The application's own addresses (/login, /app/myvisits) are served its index.html. A missing
 * file (a name with an extension) stays a 404, so that a stale script is not answered with HTML.
 */
export function fallsBackToIndex(method: string, url: string): boolean {
  if (method !== 'GET' && method !== 'HEAD') return false;
  if (isServicePath(url)) return false;
  const last = (url.split('?')[0] ?? '').split('/').pop() ?? '';
  return !last.includes('.');
}

/** Serves the browser build from `root`. */
export async function serveBrowserBuild(app: FastifyInstance, root: string): Promise<void> {
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    cacheControl: false,
    setHeaders: (response, path) => response.setHeader('cache-control', cacheControlFor(path)),
  });
}

/** Unknown routes: the application's index.html where it applies, else a JSON 404. */
export function notFoundHandler(servesBuild: boolean) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    if (servesBuild && fallsBackToIndex(request.method, request.url)) {
      return reply.header('cache-control', REVALIDATE).sendFile('index.html');
    }
    return refuse(reply, 404, 'Not found');
  };
}
