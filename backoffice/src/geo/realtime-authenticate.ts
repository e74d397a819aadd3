import type { ClientKeys } from '../context';
import type { Store } from '../db';
import { clientKeyProblem, signInWith, tokenCheckOf, type TokenCheck } from '../auth';
import { isRecord } from '../json';
import { signOutSession, type RealtimeModule } from '../realtime';
import type { Staff } from '../staff';
import { ACCEPTED, onMessage } from './realtime-message';

const PAYLOAD_NAMES = { key: '"authorizationkey"', type: '"authorizationtype"' };

/**
 * Checks an "authenticate" payload { token: "Bearer <t>", authorizationkey, authorizationtype }:
 * the client keys as the HTTP services check them, and the token.
 */
export function checkAuthentication(
  store: Store,
  keys: ClientKeys,
  payload: unknown,
  check: TokenCheck,
): { staff: Staff; tokenHash: string } | { problem: string; status: number } {
  if (!isRecord(payload)) return { problem: 'Send token, authorizationkey and authorizationtype', status: 401 };
  const sent = { key: asSent(payload['authorizationkey']), type: asSent(payload['authorizationtype']) };
  const problem = clientKeyProblem(keys, sent, false, PAYLOAD_NAMES);
  if (problem) return { problem, status: 401 };
  const token = payload['token'];
  return signInWith(store, typeof token === 'string' ? token : undefined, check);
}

/** A field that is there but not a text is as wrong as a wrong text. */
function asSent(value: unknown): string | undefined {
  if (value === undefined) return undefined;
  return typeof value === 'string' ? value : '';
}

/**
 * "authenticate": signs the connection in as the token's staff member. A refusal, or a sign-in
 * as someone else, first ends what the connection had: its identity and its rooms.
 */
export const authenticate: RealtimeModule = (app, namespace) => {
  namespace.on('connection', (socket) => {
    onMessage(app, socket, 'authenticate', (payload, { session }) => {
      const signedIn = checkAuthentication(app.store, app.clientKeys, payload, tokenCheckOf(app));
      if ('problem' in signedIn) {
        signOutSession(session, socket);
        return { status: signedIn.status, message: signedIn.problem };
      }
      if (session.staffId !== signedIn.staff._id) signOutSession(session, socket);
      session.staffId = signedIn.staff._id;
      session.tokenHash = signedIn.tokenHash;
      return ACCEPTED;
    });
  });
};
