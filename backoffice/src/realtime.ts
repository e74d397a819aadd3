import type { Server as HttpServer } from 'node:http';
import type { FastifyInstance } from 'fastify';
import { Server, type Namespace, type Socket } from 'socket.io';

/** What the stand-in knows about one open realtime connection. */
export interface RealtimeSession {
  socketId: string;
  connectedAt: string;
  /** Set once the connection has signed in ("authenticate"). */
  staffId: string | null;
  rooms: Set<string>;
}

export interface Realtime {
  io: Server;
  /** The geolocation service's namespace; each service module adds its own event handlers. */
  geo: Namespace;
  sessions: Map<string, RealtimeSession>;
  close(): void;
}

/** One service's realtime handlers: adds its listeners to the connections of a namespace. */
export type RealtimeModule = (app: FastifyInstance, namespace: Namespace) => void;

/** Attaches socket.io to the HTTP server; requests outside `/socket.io` still reach Fastify. */
export function attachRealtime(server: HttpServer, clock: () => Date): Realtime {
  const io = new Server(server, { path: '/socket.io', serveClient: false });
  const geo = io.of('/geo');
  const sessions = new Map<string, RealtimeSession>();

  geo.on('connection', (socket: Socket) => {
    sessions.set(socket.id, {
      socketId: socket.id,
      connectedAt: clock().toISOString(),
      staffId: null,
      rooms: new Set(),
    });
    socket.on('disconnect', () => sessions.delete(socket.id));
  });

  return {
    io,
    geo,
    sessions,
    close() {
      // Open websockets would keep the HTTP server from closing.
      geo.disconnectSockets(true);
      io.disconnectSockets(true);
      io.engine.close();
      sessions.clear();
    },
  };
}
