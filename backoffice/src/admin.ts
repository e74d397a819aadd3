import { isIP } from 'node:net';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { onRequestAsyncHookHandler } from 'fastify';
import Type, { type Static, type TOptional, type TString } from 'typebox';
import type { CollectionName, IndexedField } from './collections';
import { adminLedger } from './admin-ledger';
import { adminWorkplans } from './admin-workplans';
import type { Where } from './db';
import { refuse } from './errors';
import { sendWorkplanUpdate, type WorkplanUpdate } from './geo/workplan-update';
import { QueryOnce, QueryShape } from './query';
import { RunSettingsChangeBody } from './run-settings';
import { SeedError, type SeedSource } from './seed';
import { Id } from './shapes';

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

/** The reset body: nothing (the server's own seed), { seed: path } or { data: seed }. */
export const ResetBody = Type.Union(
  [
    Type.Null(),
    Type.Object(
      { seed: Type.Optional(Id('"seed" must be a file path')), data: Type.Optional(Type.Object({}, { problem: '"data" must be a seed object' })) },
      { not: { type: 'object', required: ['seed', 'data'] }, problemIf: { not: 'Give either "seed" or "data", not both' } },
    ),
  ],
  { problem: 'The body must be a JSON object' },
);

/** The seed a reset body names; none: the one the server started with. */
export function resetSource(body: Static<typeof ResetBody>): SeedSource | undefined {
  if (body?.seed !== undefined) return { path: body.seed };
  if (body?.data !== undefined) return { data: body.data };
  return undefined;
}

/** The update a test has sent to a staff member's room, as the back office sends one. */
const WorkplanUpdateRequest = Type.Object(
  {
    staff_id: Id('"staff_id" must be a staff id'),
    workplan_id: Id('"workplan_id" must be a workplan id'),
    action: Type.Optional(Id('"action" must be a non-empty text')),
    subaction: Type.Optional(Type.String({ problem: '"subaction" must be a text' })),
  },
  { problem: 'The body must be a JSON object with staff_id and workplan_id' },
);

type AdminApp = Parameters<FastifyPluginAsyncTypebox>[0];

/** Test controls, mounted at /admin, for loopback callers only. */
export const admin: FastifyPluginAsyncTypebox<AdminOptions> = async (app, options) => {
  app.addHook('onRequest', loopbackOnly);

  /** POST /reset → { message, collections: { name: count } } */
  app.post('/reset', { schema: { body: ResetBody } }, async (request, reply) => {
    try {
      return { message: 'Database reloaded', collections: options.reset(resetSource(request.body)) };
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

  /** POST /workplan_update { staff_id, workplan_id, action? = "staffchange", subaction? = "" } → { message, reached } */
  app.post('/workplan_update', { schema: { body: WorkplanUpdateRequest } }, async (request, reply) => {
    const { staff_id: staffId, workplan_id: workplanId, action = 'staffchange', subaction = '' } = request.body;
    if (!app.store.byId('staff', staffId)) return refuse(reply, 404, `No staff member with _id "${staffId}"`);
    const update: WorkplanUpdate = { action, subaction, workplan: { _id: workplanId } };
    const reached = await sendWorkplanUpdate(app.realtime.geo, staffId, update);
    return { message: `"workplan_update" sent to the room of ${staffId}`, reached, workplan_update: update };
  });

  /** GET /sms[?patient_id=id] → { response: [the SMS the back office would have sent, oldest first] } */
  listRoute(app, '/sms', 'smsoutbox', 'patient_id');

  /** GET /receipts[?patient_id=id] → { response: [stored receipts, oldest first] } */
  listRoute(app, '/receipts', 'receipts', 'patient_id');

  await app.register(adminWorkplans);
  await app.register(adminLedger);

  /** GET /settings and POST /settings { tosUrl?, policyUrl? } → { settings } */
  app.get('/settings', async () => ({ settings: app.runSettings.get() }));
  app.post('/settings', { schema: { body: RunSettingsChangeBody } }, async (request) => ({ settings: app.runSettings.update(request.body) }));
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
