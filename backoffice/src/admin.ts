import { isIP } from 'node:net';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { onRequestAsyncHookHandler } from 'fastify';
import Type, { type TOptional, type TString } from 'typebox';
import type { CollectionName, IndexedField } from './collections';
import { adminLedger } from './admin-ledger';
import { adminWorkplans } from './admin-workplans';
import type { Where } from './db';
import { refuse } from './errors';
import { readWorkplanUpdateRequest, sendWorkplanUpdate } from './geo/workplan-update';
import { isRecord } from './json';
import { QueryOnce, QueryShape } from './query';
import { readRunSettingsChange } from './run-settings';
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

type AdminApp = Parameters<FastifyPluginAsyncTypebox>[0];

/** Test controls, mounted at /admin, for loopback callers only. */
export const admin: FastifyPluginAsyncTypebox<AdminOptions> = async (app, options) => {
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
  listRoute(app, '/events', 'events', 'event');

  /** GET /stafflocations[?staff_id=id] → { response: [stored positions, in the order they arrived] } */
  listRoute(app, '/stafflocations', 'stafflocations', 'staff_id');

  /** GET /realtime[?event=name] → { response: [messages received on the realtime channel, oldest first] } */
  listRoute(app, '/realtime', 'realtimemessages', 'event');

  /** POST /workplan_update { staff_id, workplan_id, action?, subaction? } → { message, reached } */
  app.post('/workplan_update', async (request, reply) => {
    const read = readWorkplanUpdateRequest(request.body);
    if ('problem' in read) return refuse(reply, 400, read.problem);
    if (!app.store.byId('staff', read.staffId)) return refuse(reply, 404, `No staff member with _id "${read.staffId}"`);
    const reached = await sendWorkplanUpdate(app.realtime.geo, read.staffId, read.update);
    return { message: `"workplan_update" sent to the room of ${read.staffId}`, reached, workplan_update: read.update };
  });

  /** GET /sms[?patient_id=id] → { response: [the SMS the back office would have sent, oldest first] } */
  listRoute(app, '/sms', 'smsoutbox', 'patient_id');

  /** GET /receipts[?patient_id=id] → { response: [stored receipts, oldest first] } */
  listRoute(app, '/receipts', 'receipts', 'patient_id');

  await app.register(adminWorkplans);
  await app.register(adminLedger);

  /** GET /settings and POST /settings { tosUrl?, policyUrl? } → { settings } */
  app.get('/settings', async () => ({ settings: app.runSettings.get() }));
  app.post('/settings', async (request, reply) => {
    const change = readRunSettingsChange(request.body);
    if ('problem' in change) return refuse(reply, 400, change.problem);
    return { settings: app.runSettings.update(change) };
  });
};

/** A listing of one collection, oldest first, optionally filtered on one indexed field. */
function listRoute<C extends CollectionName>(app: AdminApp, url: string, collection: C, filter: IndexedField<C>): void {
  const query = QueryShape({ [filter]: Type.Optional(QueryOnce(filter)) } as Record<string, TOptional<TString>>);
  app.get(url, { schema: { querystring: query } }, async (request) => {
    const value = request.query[filter];
    const where = { [filter]: value } as Where<C>;
    return { response: value === undefined ? app.store.all(collection) : app.store.find(collection, where) };
  });
}
