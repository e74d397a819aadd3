import type { SignInCounting } from './api/sign-in-limits';
import type { Store } from './db';
import type { Realtime } from './realtime';
import type { RunSettingsHolder } from './run-settings';
import type { Staff } from './staff';

/** The key and type every client request must carry in "AuthorizationKey" / "AuthorizationType". */
export interface ClientKeys {
  authKey: string;
  authType: string;
}

declare module 'fastify' {
  interface FastifyInstance {
    store: Store;
    clientKeys: ClientKeys;
    realtime: Realtime;
    /** What tests changed at run time (admin API); cleared by a reset. */
    runSettings: RunSettingsHolder;
    /** The clock seed dates and stored times are taken from. */
    clock: () => Date;
    /** Position samples further apart than this begin a new stretch of a route. */
    stretchGapMs: number;
    /** Position samples are kept this many days back from now. */
    positionDays: number;
    /** How long a token holds from its issue. */
    tokenLifetimeMs: number;
    /** Sign-in attempts allowed in a minute, and their count; a reset starts it afresh. */
    signIns: SignInCounting;
  }
  interface FastifyRequest {
    /** The signed-in staff member, set by the staff guard. */
    staff: Staff | null;
    /** SHA-256 of the bearer token that signed the request in, set by the staff guard. */
    tokenHash: string | null;
  }
}
