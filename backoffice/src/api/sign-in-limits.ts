import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { refuse } from '../errors';
import { isRecord } from '../json';

/** Sign-in attempts allowed in a minute, per address and per user name. */
export interface SignInLimits {
  perAddress: number;
  perUser: number;
}

export const DEFAULT_SIGN_IN_LIMITS: SignInLimits = { perAddress: 60, perUser: 10 };

/** The limits of one stand-in, and which count of attempts is the current one. */
export class SignInCounting {
  private round = 0;
  constructor(readonly limits: SignInLimits) {}

  /** Counting starts afresh (a reset): the keys of earlier attempts are no longer asked for. */
  forgetAttempts(): void {
    this.round++;
  }

  key(kind: string, value: string): string {
    return `${this.round}:${kind}:${value}`;
  }
}
const WINDOW_MS = 60_000;

const tooMany = (what: string, seconds: number) =>
  `Too many sign-in attempts ${what}. Try again in ${seconds} second${seconds === 1 ? '' : 's'}.`;

/**
 * Counts the sign-in attempts of the route: per address before the body is read, per user name
 * once it is. A window is a fixed minute from the first attempt, and attempts refused in it do not
 * lengthen it, so the real user waits a minute at most.
 */
export async function limitSignIns(app: FastifyInstance, counting: SignInCounting): Promise<{
  onRequest: (request: FastifyRequest, reply: FastifyReply) => Promise<FastifyReply | undefined>;
  preHandler: (request: FastifyRequest, reply: FastifyReply) => Promise<FastifyReply | undefined>;
}> {
  await app.register(rateLimit, { global: false });
  const { limits } = counting;
  const byAddress = app.createRateLimit({ max: limits.perAddress, timeWindow: WINDOW_MS, keyGenerator: (request) => counting.key('address', request.ip) });
  const byUser = app.createRateLimit({ max: limits.perUser, timeWindow: WINDOW_MS, keyGenerator: (request) => counting.key('user', userNameOf(request.body)) });
  const check = async (limit: typeof byAddress, what: string, request: FastifyRequest, reply: FastifyReply) => {
    const counted = await limit(request);
    if (counted.isAllowed || !counted.isExceeded) return undefined;
    return refuse(reply.header('retry-after', counted.ttlInSeconds), 429, tooMany(what, counted.ttlInSeconds));
  };
  return {
    onRequest: (request, reply) => check(byAddress, 'from this address', request, reply),
    preHandler: (request, reply) => check(byUser, 'for this user name', request, reply),
  };
}

function userNameOf(body: unknown): string {
  return isRecord(body) && typeof body['username'] === 'string' ? body['username'] : '';
}
