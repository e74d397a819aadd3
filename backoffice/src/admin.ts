import { isIP } from 'node:net';
import type { FastifyPluginAsync, onRequestAsyncHookHandler } from 'fastify';
import type { CollectionName } from './collections';
import { refuse } from './errors';
import { isRecord } from './json';
import { SeedError, type SeedSource } from './seed';

export interface AdminOptions {
  /** Replaces the whole database by a seed; throws SeedError on a bad one, changing nothing. */
  reset(source?: SeedSource): Record<CollectionName, number>;
}

/** 127.0.0.0/8 and ::1, also in their IPv4-mapped IPv6 form. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  if (isIP(v4) === 4) return v4.startsWith('127.');
  return address === '::1';
}

const loopbackOnly: onRequestAsyncHookHandler = async (request, reply) => {
  if (!isLoopback(request.socket.remoteAddress)) return refuse(reply, 403, 'The admin API answers local requests only');
};

/** Reads the reset body: nothing (the server's own seed), { seed: path } or { data: seed }. */
export function readResetBody(body: unknown): { source?: SeedSource } | { problem: string } {
  if (body === undefined || body === null) return {};
  if (!isRecord(body)) return { problem: 'The body must be a JSON object' };
  const { seed, data } = body;
  if (seed !== undefined && data !== undefined) return { problem: 'Give either "seed" or "data", not both' };
  if (seed !== undefined) {
    return typeof seed === 'string' && seed !== '' ? { source: { path: seed } } : { problem: '"seed" must be a file path' };
  }
  if (data !== undefined) return isRecord(data) ? { source: { data } } : { problem: '"data" must be a seed object' };
  return {};
}

/** Test controls, mounted at /admin, for loopback callers only. */
export const admin: FastifyPluginAsync<AdminOptions> = async (app, options) => {
  app.addHook('onRequest', loopbackOnly);

  /** POST /reset → { message, collections: { name: count } } */
  app.post('/reset', async (request, reply) => {
    const read = readResetBody(request.body);
    if ('problem' in read) return refuse(reply, 400, read.problem);
    try {
      return { message: 'Database reloaded', collections: options.reset(read.source) };
    } catch (error) {
      if (error instanceof SeedError) return refuse(reply, 400, error.message);
      throw error;
    }
  });

  /** GET /events[?event=name] → { response: [stored server events, oldest first] } */
  app.get<{ Querystring: { event?: string } }>('/events', async (request, reply) => {
    const { event } = request.query;
    if (event !== undefined && typeof event !== 'string') return refuse(reply, 400, 'Give "event" once');
    return { response: event === undefined ? app.store.all('events') : app.store.find('events', { event }) };
  });
};
