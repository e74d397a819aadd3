import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest, onRequestAsyncHookHandler } from 'fastify';
import type { Store } from './db';
import { refuse } from './errors';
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

export function staffForToken(store: Store, token: string): { staff: Staff; tokenHash: string } | undefined {
  const tokenHash = hashToken(token);
  const record = store.byId('tokens', tokenHash);
  const staff = typeof record?.['staff_id'] === 'string' ? findStaffById(store, record['staff_id']) : undefined;
  return staff ? { staff, tokenHash } : undefined;
}

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value.join(', ') : value;
}

/** Compares two texts in time that does not depend on where they differ. */
function sameText(a: string, b: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text).digest();
  return timingSafeEqual(digest(a), digest(b));
}

/** The first problem with the client key headers, if any. */
function clientKeyProblem(request: FastifyRequest, whenPresentOnly: boolean): string | undefined {
  const { authKey, authType } = request.server.clientKeys;
  const key = header(request, 'authorizationkey');
  const type = header(request, 'authorizationtype');
  if (key === undefined && !whenPresentOnly) return 'The AuthorizationKey header is missing';
  if (key !== undefined && !sameText(key, authKey)) return 'Invalid AuthorizationKey';
  if (type === undefined && !whenPresentOnly) return 'The AuthorizationType header is missing';
  if (type !== undefined && type !== authType) return 'Invalid AuthorizationType';
  return undefined;
}

/**
 * Refuses requests without the client key headers. With `whenPresentOnly`, requests without them
 * pass (the server events are sent before the application has set them) but wrong ones do not.
 */
export function clientKeyGuard(options: { whenPresentOnly: boolean }): onRequestAsyncHookHandler {
  return async (request, reply) => {
    const problem = clientKeyProblem(request, options.whenPresentOnly);
    if (problem) return refuse(reply, 401, problem);
  };
}

/** Refuses requests without a valid bearer token; sets `request.staff` and `request.tokenHash`. */
export const staffGuard: onRequestAsyncHookHandler = async (request, reply) => {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header(request, 'authorization') ?? '');
  if (!match?.[1]) return refuse(reply, 401, 'Authentication credentials were not provided');
  const signedIn = staffForToken(request.server.store, match[1]);
  if (!signedIn) return refuse(reply, 401, 'Invalid or ended token, please login again');
  request.staff = signedIn.staff;
  request.tokenHash = signedIn.tokenHash;
};

/** The gateway's own header, on top of the client keys. */
export const gatewayGuard: onRequestAsyncHookHandler = async (request, reply) => {
  if (header(request, 'auth-type') !== 'BOS') return refuse(reply, 401, 'Invalid Auth-Type');
};

/** The staff member of a request that passed the staff guard. */
export function signedInStaff(request: FastifyRequest): Staff {
  if (!request.staff) throw new Error('Route used without the staff guard');
  return request.staff;
}
