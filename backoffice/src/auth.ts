import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyRequest, onRequestAsyncHookHandler } from 'fastify';
import type { ClientKeys } from './context';
import type { Doc, Store } from './db';
import { refuse } from './errors';
import { isAdmitted, NOT_ADMITTED, roleRefusal } from './roles';
import { findStaffById, type Staff } from './staff';
import './context';

/** Tokens are kept only as their SHA-256, so a copy of the database signs nobody in. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function issueToken(store: Store, staffId: string, now: Date): string {
  const token = randomBytes(32).toString('hex');
  store.insert('tokens', { _id: hashToken(token), staff_id: staffId, issued_at: now.toISOString() });
  return token;
}

export function endToken(store: Store, tokenHash: string): boolean {
  return store.remove('tokens', tokenHash);
}

/** When a token's sign-in is checked, and how long a token holds from its issue. */
export interface TokenCheck {
  now: Date;
  lifetimeMs: number;
}

/** The stored token of this hash while it holds; a token past its lifetime is ended here. */
export function heldToken(store: Store, tokenHash: string, check: TokenCheck): Doc | undefined {
  const record = store.byId('tokens', tokenHash);
  if (!record) return undefined;
  const issued = typeof record['issued_at'] === 'string' ? Date.parse(record['issued_at']) : NaN;
  // A token without a readable issue time (one a seed brought) holds as long as a fresh one.
  if (!Number.isNaN(issued) && check.now.getTime() - issued >= check.lifetimeMs) {
    endToken(store, tokenHash);
    return undefined;
  }
  return record;
}

/** The signed-in staff member of a token that holds. */
export function staffForToken(store: Store, token: string, check: TokenCheck): { staff: Staff; tokenHash: string } | undefined {
  const tokenHash = hashToken(token);
  const record = heldToken(store, tokenHash, check);
  if (!record) return undefined;
  const staff = typeof record['staff_id'] === 'string' ? findStaffById(store, record['staff_id']) : undefined;
  return staff ? { staff, tokenHash } : undefined;
}

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value.join(', ') : value;
}

const NO_CREDENTIALS = 'Authentication credentials were not provided';
const ENDED_TOKEN = 'Invalid or ended token, please login again';

/** The token of a "Bearer <token>" credential, if the text is one. */
function bearerToken(credential: string | undefined): string | undefined {
  return /^Bearer\s+(\S+)\s*$/i.exec(credential ?? '')?.[1];
}

/** Who a "Bearer <token>" credential signs in, or why it signs in nobody. */
export function signInWith(
  store: Store,
  credential: string | undefined,
  check: TokenCheck,
): { staff: Staff; tokenHash: string } | { problem: string; status: number } {
  const token = bearerToken(credential);
  if (!token) return { problem: NO_CREDENTIALS, status: 401 };
  const signedIn = staffForToken(store, token, check);
  if (!signedIn) return { problem: ENDED_TOKEN, status: 401 };
  return isAdmitted(signedIn.staff) ? signedIn : { problem: NOT_ADMITTED, status: 403 };
}

/** The token check of a request or message handled now. */
export function tokenCheckOf(app: FastifyInstance): TokenCheck {
  return { now: app.clock(), lifetimeMs: app.tokenLifetimeMs };
}

/** Compares two texts in time that does not depend on where they differ. */
function sameText(a: string, b: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text).digest();
  return timingSafeEqual(digest(a), digest(b));
}

/**
 * The first problem with a client key and type as sent, if any. With `whenPresentOnly`, absent
 * ones pass but wrong ones do not.
 */
export function clientKeyProblem(
  keys: ClientKeys,
  sent: { key: string | undefined; type: string | undefined },
  whenPresentOnly: boolean,
  names = { key: 'The AuthorizationKey header', type: 'The AuthorizationType header' },
): string | undefined {
  if (sent.key === undefined && !whenPresentOnly) return `${names.key} is missing`;
  if (sent.key !== undefined && !sameText(sent.key, keys.authKey)) return 'Invalid AuthorizationKey';
  if (sent.type === undefined && !whenPresentOnly) return `${names.type} is missing`;
  if (sent.type !== undefined && sent.type !== keys.authType) return 'Invalid AuthorizationType';
  return undefined;
}

/**
 * Refuses requests without the client key headers. With `whenPresentOnly`, requests without them
 * pass (the server events are sent before the application has set them) but wrong ones do not.
 */
export function clientKeyGuard(options: { whenPresentOnly: boolean }): onRequestAsyncHookHandler {
  return async (request, reply) => {
    const sent = { key: header(request, 'authorizationkey'), type: header(request, 'authorizationtype') };
    const problem = clientKeyProblem(request.server.clientKeys, sent, options.whenPresentOnly);
    if (problem) return refuse(reply, 401, problem);
  };
}

/**
 * Refuses requests without a valid bearer token in one of the given headers (the first valid one
 * counts), and requests of a role the route is not open to; sets `request.staff` and
 * `request.tokenHash`.
 */
export function staffGuardOn(headerNames: readonly string[]): onRequestAsyncHookHandler {
  return async (request, reply) => {
    let refusal = { problem: NO_CREDENTIALS, status: 401 };
    for (const name of headerNames) {
      const credential = header(request, name);
      if (credential === undefined) continue;
      const signedIn = signInWith(request.server.store, credential, tokenCheckOf(request.server));
      if (!('problem' in signedIn)) {
        const problem = roleRefusal(signedIn.staff, request.method, request.routeOptions.url);
        if (problem) return refuse(reply, 403, problem);
        request.staff = signedIn.staff;
        request.tokenHash = signedIn.tokenHash;
        return;
      }
      if (refusal.problem === NO_CREDENTIALS) refusal = signedIn;
    }
    return refuse(reply, refusal.status, refusal.problem);
  };
}

/** The usual check: the token in "Authorization". */
export const staffGuard = staffGuardOn(['authorization']);

/** The gateway's own header, on top of the client keys. */
export const gatewayGuard: onRequestAsyncHookHandler = async (request, reply) => {
  if (header(request, 'auth-type') !== 'BOS') return refuse(reply, 401, 'Invalid Auth-Type');
};

/** The staff member of a request that passed the staff guard. */
export function signedInStaff(request: FastifyRequest): Staff {
  if (!request.staff) throw new Error('Route used without the staff guard');
  return request.staff;
}
