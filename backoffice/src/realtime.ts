import type { Server as HttpServer } from 'node:http';
import type { FastifyInstance } from 'fastify';
import { Server, type Namespace, type Socket } from 'socket.io';

/** What the stand-in knows about one open realtime connection. */
export interface RealtimeSession {
  socketId: string;
  connectedAt: string;
  /** Set once the connection has signed in ("authenticate"). */
  staffId: string | null;
  /** SHA-256 of the token it signed in with, so that ending the token ends the session. */
  tokenHash: string | null;
  rooms: Set<string>;
}

export interface Realtime {
  io: Server;
  /** The geolocation service's namespace; each service module adds its own event handlers. */
  geo: Namespace;
  sessions: Map<string, RealtimeSession>;
  /**
   * Ends the sign-in of the sessions that used this token (of every session without one): they
   * leave their rooms and are refused until they authenticate again. Gives how many ended.
   */
  endSessions(tokenHash?: string): number;
  close(): void;
}

/** One service's realtime handlers: adds its listeners to the connections of a namespace. */
export type RealtimeModule = (app: FastifyInstance, namespace: Namespace) => void;

/** Signs a session out: it keeps its connection but no identity and no rooms. */
export function signOutSession(session: RealtimeSession, socket: Socket | undefined): void {
  for (const room of session.rooms) void socket?.leave(room);
  session.rooms.clear();
  session.staffId = null;
  session.tokenHash = null;
}

export interface RealtimeOptions {
  /** A connection that has not signed in this long after connecting is dropped. */
  signInWithinMs: number;
  /** Web origins besides the stand-in's own whose pages may connect. */
  origins: readonly string[];
}

/** The largest message taken; the application's are a few hundred bytes. */
export const MAX_MESSAGE_BYTES = 64 * 1024;
export const DEFAULT_SIGN_IN_WITHIN_MS = 10_000;
/** Where the phone build's web view runs. */
export const DEFAULT_REALTIME_ORIGINS: readonly string[] = ['capacitor://localhost', 'ionic://localhost', 'http://localhost', 'https://localhost'];

/**
 * A connection may come from a page of the application: the stand-in's own (the browser build it
 * serves) or one of the origins set. A client that is no browser sends no origin at all.
 */
export function isAcceptedOrigin(origin: string | undefined, host: string | undefined, accepted: readonly string[]): boolean {
  if (origin === undefined) return true;
  if (accepted.includes(origin)) return true;
  try {
    return host !== undefined && new URL(origin).host === host;
  } catch {
    return false;
  }
}

/** Attaches socket.io to the HTTP server; requests outside `/socket.io` still reach Fastify. */
export function attachRealtime(server: HttpServer, clock: () => Date, options: RealtimeOptions): Realtime {
  const io = new Server(server, {
    path: '/socket.io',
    serveClient: false,
    maxHttpBufferSize: MAX_MESSAGE_BYTES,
    allowRequest: (request, answer) => answer(null, isAcceptedOrigin(request.headers.origin, request.headers.host, options.origins)),
  });
  const geo = io.of('/geo');
  const sessions = new Map<string, RealtimeSession>();

  geo.on('connection', (socket: Socket) => {
    const session: RealtimeSession = {
      socketId: socket.id,
      connectedAt: clock().toISOString(),
      staffId: null,
      tokenHash: null,
      rooms: new Set(),
    };
    sessions.set(socket.id, session);
    // A stranger is not kept open: it holds memory and may only ever be refused.
    const deadline = setTimeout(() => {
      if (session.staffId === null) socket.disconnect(true);
    }, options.signInWithinMs);
    socket.on('disconnect', () => {
      clearTimeout(deadline);
      sessions.delete(socket.id);
    });
  });

  return {
    io,
    geo,
    sessions,
    endSessions(tokenHash) {
      let ended = 0;
      for (const session of sessions.values()) {
        if (session.staffId === null || (tokenHash !== undefined && session.tokenHash !== tokenHash)) continue;
        signOutSession(session, geo.sockets.get(session.socketId));
        ended++;
      }
      return ended;
    },
    close() {
      // Open websockets would keep the HTTP server from closing.
      geo.disconnectSockets(true);
      io.disconnectSockets(true);
      io.engine.close();
      sessions.clear();
    },
  };
}
