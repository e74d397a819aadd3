import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { signedInStaff } from './auth';
import { refuse } from './errors';
import './context';

const KEY_HEADER = 'idempotency-key';
/** Visible ASCII, as a header can carry it; long enough for any random id. */
const KEY_SHAPE = /^[\x21-\x7e]{1,255}$/;
export const REPLAYED_HEADER = 'idempotent-replayed';

/**
 * Runs a write that must happen once per `Idempotency-Key`: the first success of a key is stored
 * with the write, in the one transaction, and every repeat of the key (by the same staff member,
 * on the same address) gets that answer again without writing anything. A refusal is not kept, so
 * a repeat after one is tried afresh. Without the header the write simply runs. `work` must not
 * wait on anything: the check and the write cannot be split by another request.
 */
export function answeredOnce<T>(request: FastifyRequest, reply: FastifyReply, work: () => T | FastifyReply): T | FastifyReply {
  const sent = request.headers[KEY_HEADER];
  if (sent === undefined) return work();
  if (typeof sent !== 'string' || !KEY_SHAPE.test(sent)) {
    return refuse(reply, 400, 'The Idempotency-Key header must be one key of 1 to 255 visible characters');
  }
  const { store, clock } = request.server;
  const path = request.url.split('?')[0] ?? request.url;
  const id = createHash('sha256').update(JSON.stringify([signedInStaff(request)._id, request.method, path, sent])).digest('hex');
  return store.transaction(() => {
    const held = store.byId('answeredrequests', id);
    if (held) {
      void reply.code(Number(held['status'])).header(REPLAYED_HEADER, 'true');
      return held['body'] as T;
    }
    const answer = work();
    if (answer !== reply && !reply.sent && reply.statusCode < 300) {
      store.insert('answeredrequests', { _id: id, status: reply.statusCode, body: answer, stored_at: clock().toISOString() });
    }
    return answer;
  });
}
