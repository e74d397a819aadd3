import { io as connect, type Socket } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_AUTH_KEY, DEFAULT_AUTH_TYPE } from './config';
import { DEFAULT_REALTIME_ORIGINS, isAcceptedOrigin, MAX_MESSAGE_BYTES } from './realtime';
import type { StandIn } from './server';
import { connectRealtime as open, eventually, signIn, testStandIn } from './test-support';

describe('the realtime channel', () => {
  let standIn: StandIn;
  let url: string;
  beforeAll(async () => {
    standIn = await testStandIn();
    // Port 0 lets the system pick a free port, so the address is known only once listening has
    // begun.
    url = await standIn.listen(0, '127.0.0.1');
  });
  afterAll(() => standIn.close());

  it('shares the port with HTTP', async () => {
    const response = await fetch(`${url}/api/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'nursehcm', password: 'wrong' }),
    });
    expect(response.status).toBe(401);
  });

  it('keeps a session per connection of the /geo namespace until it closes', async () => {
    // The same live map the server keeps, so changes made by its connection handlers show up here.
    const { sessions } = standIn.app.realtime;
    const socket = await open(url);
    await eventually(() => sessions.has(socket.id ?? ''), 'the session');
    expect(sessions.get(socket.id ?? '')).toMatchObject({ staffId: null, connectedAt: expect.any(String) });
    socket.disconnect();
    // Waits for an empty map, which holds only if no other test of this group has left a
    // connection open.
    await eventually(() => sessions.size === 0, 'the session to end');
  });

  it('closes while connections are open', async () => {
    const socket = await open(url);
    // Listening starts before the close, or the event could pass unseen.
    const disconnected = new Promise<string>((resolve) => socket.once('disconnect', resolve));
    await standIn.close();
    expect(await disconnected).toMatch(/disconnect|close/);
  });
});

describe('strangers on the realtime channel', () => {
  let standIn: StandIn;
  let url: string;
  beforeAll(async () => {
    // The short sign-in limit lets a test wait for the drop itself; the added origin stands for
    // one set by configuration.
    standIn = await testStandIn({ realtimeSignInWithinMs: 300, realtimeOrigins: [...DEFAULT_REALTIME_ORIGINS, 'https://field.example'] });
    url = await standIn.listen(0, '127.0.0.1');
  });
  afterAll(() => standIn.close());
  const from = (origin: string) =>
    new Promise<Socket | Error>((resolve) => {
      // Without reconnection a refused attempt is final, and the promise settles once, with the
      // socket or the error.
      const socket = connect(`${url}/geo`, { path: '/socket.io', transports: ['websocket'], reconnection: false, extraHeaders: { origin } });
      socket.once('connect', () => resolve(socket));
      socket.once('connect_error', (error) => resolve(error));
    });
  const closed = (socket: Socket) => new Promise<string>((resolve) => socket.once('disconnect', resolve));
  const authentication = (token: string) => ({ token: `Bearer ${token}`, authorizationkey: DEFAULT_AUTH_KEY, authorizationtype: DEFAULT_AUTH_TYPE });

  it('drops a connection that has not signed in in time, and keeps one that has', async () => {
    const stranger = await open(url);
    const member = await open(url);
    expect(await member.emitWithAck('authenticate', authentication(await signIn(standIn.app, 'nursehcm')))).toEqual({ status: 200 });
    // This reason means the server ended the connection, not the client or a network fault.
    expect(await closed(stranger)).toBe('io server disconnect');
    expect(member.connected).toBe(true);
    member.disconnect();
  });

  it('closes a connection that sends a message above 64 kB, and records nothing of it', async () => {
    const socket = await open(url);
    await socket.emitWithAck('authenticate', authentication(await signIn(standIn.app, 'nursehcm')));
    // Counted after signing in, so that only the two join messages can change the number.
    const before = standIn.app.store.count('realtimemessages');
    // Just below the cap a message is still answered (and refused: no such room).
    expect(await socket.emitWithAck('join', { room: 'x'.repeat(60_000) })).toMatchObject({ status: 403 });
    const gone = closed(socket);
    // The room name alone fills the 64 kB, and the packet around it takes the message over the
    // cap.
    socket.emit('join', { room: 'x'.repeat(MAX_MESSAGE_BYTES) });
    expect(await gone).toMatch(/close/);
    // The one new record is the refused join below the cap; the oversized one never reached a
    // handler.
    expect(standIn.app.store.count('realtimemessages')).toBe(before + 1);
  });

  it.each([
    ['its own pages', () => url, true],
    ['the phone build', () => 'capacitor://localhost', true],
    ['an origin set', () => 'https://field.example', true],
    ['another site', () => 'https://elsewhere.example', false],
    ['its own host on another port', () => 'http://127.0.0.1:1', false],
  ])('takes connections from %s: %s', async (_case, origin, taken) => {
    const outcome = await from(origin());
    expect(outcome instanceof Error).toBe(!taken);
    if (!(outcome instanceof Error)) outcome.disconnect();
  });
});

describe('isAcceptedOrigin', () => {
  // Only host and port are compared with the host header, so https passes at a:1 while port 2 does
  // not. The text "null" does not parse as a URL and is refused.
  it.each<[string | undefined, string | undefined, boolean]>([
    [undefined, 'a:1', true],
    ['http://a:1', 'a:1', true],
    ['https://a:1', 'a:1', true],
    ['http://a:2', 'a:1', false],
    ['capacitor://localhost', 'a:1', true],
    ['null', 'a:1', false],
    ['not an address', undefined, false],
  ])('origin %j at host %j: %s', (origin, host, accepted) => {
    expect(isAcceptedOrigin(origin, host, DEFAULT_REALTIME_ORIGINS)).toBe(accepted);
  });
});
