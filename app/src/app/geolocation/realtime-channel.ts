import { Injectable, inject } from '@angular/core';
import type { Socket } from 'socket.io-client';
import { NetworkLink } from '../platform/network-notices';
import { fetchRealtimeCode } from './realtime-code';

/** The channel's settings: WebSocket only, one shared connection, patient reconnection. */
export interface ChannelSettings {
  path: string;
  transports: ['websocket'];
  forceNew: false;
  multiplex: true;
  reconnection: true;
  reconnectionAttempts: number;
  reconnectionDelay: number;
  reconnectionDelayMax: number;
}

export const CHANNEL_SETTINGS: ChannelSettings = {
  path: '/socket.io',
  transports: ['websocket'],
  forceNew: false,
  multiplex: true,
  reconnection: true,
  reconnectionAttempts: 20,
  reconnectionDelay: 10000,
  reconnectionDelayMax: 20000,
};

/** The geolocation service's namespace. */
export const CHANNEL_NAMESPACE = '/geo';

/**
 * The namespace URL of the channel: the namespace on the origin of the geo base
 * ("https://host/geo" and "https://host" both give "https://host/geo"). An https base gives a
 * wss connection.
 */
export function channelUrl(apiGeoUrl: string): string {
  return new URL(apiGeoUrl).origin + CHANNEL_NAMESPACE;
}

/** The channel's own notices, besides the messages of the service. */
export type ChannelNotice = 'connect' | 'disconnect' | 'connect_error' | 'reconnect' | 'reconnecting' | 'reconnect_error' | 'reconnect_failed';

/** One realtime connection. Handlers stay for the connection's whole life, across reconnections. */
export abstract class RealtimeConnection {
  abstract readonly connected: boolean;
  /** A channel notice or a message from the server. */
  abstract on(event: ChannelNotice | string, handler: (...args: unknown[]) => void): void;
  /** A message without acknowledgement, dropped when not connected (live positions). */
  abstract send(event: string, payload: unknown): void;
  /** A message with acknowledgement; kept until the connection is up. */
  abstract request(event: string, payload: unknown, ack: (reply: unknown) => void): void;
  /** Opens the connection again (after a close or after reconnection gave up), with its settings. */
  abstract connect(): void;
  /** Closes it; no reconnection until `connect`. */
  abstract close(): void;
}

/** Makes connections: socket.io in the application, a fake in tests. */
@Injectable({ providedIn: 'root', useFactory: () => new SocketIoChannel(inject(NetworkLink, { optional: true })) })
export abstract class RealtimeChannel {
  abstract open(url: string, settings: ChannelSettings): RealtimeConnection;
}

/** The notices that socket.io raises on its manager rather than on the socket. */
const MANAGER_NOTICES: Readonly<Record<string, string>> = {
  reconnect: 'reconnect',
  reconnecting: 'reconnect_attempt',
  reconnect_error: 'reconnect_error',
  reconnect_failed: 'reconnect_failed',
};

/**
 * socket.io-client, loaded when the first connection is opened (or ahead, see
 * `fetchRealtimeCode`) so that it stays out of the first screen's bundle. Until it has loaded,
 * calls wait in order.
 */
export class SocketIoChannel extends RealtimeChannel {
  /** `link`: the browser build's network switch, which holds the connection down while off. */
  constructor(private readonly link: NetworkLink | null = null) {
    super();
  }

  open(url: string, settings: ChannelSettings): RealtimeConnection {
    return new SocketIoConnection(url, settings, this.link);
  }
}

class SocketIoConnection extends RealtimeConnection {
  private socket: Socket | undefined;
  private readonly waiting: ((socket: Socket) => void)[] = [];
  /** Open unless closed by `close`: what the connection comes back to when the link is up again. */
  private wanted = true;

  constructor(url: string, settings: ChannelSettings, private readonly link: NetworkLink | null) {
    super();
    // socket.io would reconnect by itself to a stand-in that the switch does not really cut.
    link?.onChange((up) =>
      this.withSocket((socket) => {
        if (!up) socket.disconnect();
        else if (this.wanted && !socket.connected) socket.connect();
      }),
    );
    fetchRealtimeCode()
      .then(({ io }) => {
        const socket = io(url, { ...settings, transports: [...settings.transports], autoConnect: this.linkUp });
        this.socket = socket;
        this.waiting.splice(0).forEach((step) => step(socket));
      })
      .catch((error: unknown) => console.error('The realtime channel could not be loaded', error));
  }

  private get linkUp(): boolean {
    return this.link?.up ?? true;
  }

  get connected(): boolean {
    return this.socket?.connected ?? false;
  }

  on(event: string, handler: (...args: unknown[]) => void): void {
    this.withSocket((socket) => {
      const managerEvent = MANAGER_NOTICES[event];
      if (managerEvent) socket.io.on(managerEvent as 'reconnect', handler);
      else socket.on(event, handler);
    });
  }

  send(event: string, payload: unknown): void {
    this.withSocket((socket) => socket.volatile.emit(event, payload));
  }

  request(event: string, payload: unknown, ack: (reply: unknown) => void): void {
    this.withSocket((socket) => socket.emit(event, payload, ack));
  }

  connect(): void {
    this.wanted = true;
    this.withSocket((socket) => {
      if (!socket.connected && this.linkUp) socket.connect();
    });
  }

  close(): void {
    this.wanted = false;
    this.withSocket((socket) => socket.disconnect());
  }

  private withSocket(step: (socket: Socket) => void): void {
    if (this.socket) step(this.socket);
    else this.waiting.push(step);
  }
}
