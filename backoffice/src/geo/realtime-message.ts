import type { FastifyInstance } from 'fastify';
import type { Socket } from 'socket.io';
import { heldToken, tokenCheckOf } from '../auth';
import { isRecord } from '../json';
import { signOutSession, type RealtimeModule, type RealtimeSession } from '../realtime';

/** The acknowledgement payload of every message: 200 accepted, else the refusal. */
export interface Ack {
  status: number;
  message?: string;
}

export const ACCEPTED: Ack = { status: 200 };
const NOT_SIGNED_IN: Ack = { status: 401, message: 'Authenticate first' };

export interface MessageContext {
  socket: Socket;
  session: RealtimeSession;
}

/** Answers one message; what it gives is recorded and, when the sender asked for one, acknowledged. */
type MessageHandler = (payload: unknown, context: MessageContext) => Ack;

/**
 * Listens for one message on a connection: runs the handler, records the message with its outcome
 * and answers the acknowledgement when the sender asked for one.
 */
export function onMessage(app: FastifyInstance, socket: Socket, event: string, handler: MessageHandler): void {
  socket.on(event, (...args: unknown[]) => answer(app, socket, event, args, handler));
}

/** Like onMessage, for messages of signed-in connections only: the others get 401 and are ignored. */
export function onStaffMessage(
  app: FastifyInstance,
  socket: Socket,
  event: string,
  handler: (payload: unknown, context: MessageContext & { staffId: string }) => Ack,
): void {
  onMessage(app, socket, event, (payload, context) => {
    const staffId = signedInStaffId(app, context);
    return staffId ? handler(payload, { ...context, staffId }) : NOT_SIGNED_IN;
  });
}

function answer(app: FastifyInstance, socket: Socket, event: string, args: unknown[], handler: MessageHandler): void {
  const session = app.realtime.sessions.get(socket.id);
  if (!session) return;
  const ack = takeAck(args);
  const sender = session.staffId;
  let outcome: Ack;
  try {
    outcome = handler(args[0], { socket, session });
    // Only signed-in connections are recorded: a stranger's messages would fill the store.
    const staffId = session.staffId ?? sender;
    if (staffId !== null) recordMessage(app, { event, staffId, socketId: socket.id, payload: args[0], status: outcome.status });
  } catch (error) {
    // A fault of one message must not take the channel down with it.
    app.log.error(error);
    outcome = { status: 500, message: 'Internal server error' };
  }
  ack?.(outcome);
}

/** The acknowledgement callback comes last among the arguments, when the sender asked for one. */
function takeAck(args: unknown[]): ((answer: Ack) => void) | undefined {
  const last = args[args.length - 1];
  if (typeof last !== 'function') return undefined;
  args.pop();
  return last as (answer: Ack) => void;
}

/**
 * The staff id of a session that is signed in with a token that still holds; a session whose
 * token has ended (sign-out, reset, its lifetime over) is signed out here.
 */
function signedInStaffId(app: FastifyInstance, { socket, session }: MessageContext): string | undefined {
  if (session.staffId === null || session.tokenHash === null) return undefined;
  if (heldToken(app.store, session.tokenHash, tokenCheckOf(app))) return session.staffId;
  signOutSession(session, socket);
  return undefined;
}

/** Tokens never reach the records, wherever a payload carries one. */
function recordablePayload(payload: unknown): unknown {
  return isRecord(payload) && 'token' in payload ? { ...payload, token: '(hidden)' } : payload;
}

function recordMessage(
  app: FastifyInstance,
  message: { event: string; staffId: string | null; socketId: string; payload: unknown; status: number },
): void {
  app.store.insert('realtimemessages', {
    event: message.event,
    staff_id: message.staffId,
    socket_id: message.socketId,
    payload: recordablePayload(message.payload) ?? null,
    status: message.status,
    server_time: app.clock().toISOString(),
  });
}

const UNKNOWN: Ack = { status: 404, message: 'Unknown message' };

/** Messages no module listens for are recorded too, and refused when an answer is asked for. */
export const unknownMessages: RealtimeModule = (app, namespace) => {
  namespace.on('connection', (socket: Socket) => {
    socket.onAny((event: string | number, ...args: unknown[]) => {
      const name = String(event);
      if (socket.listeners(name).length === 0) answer(app, socket, name, args, () => UNKNOWN);
    });
  });
};
