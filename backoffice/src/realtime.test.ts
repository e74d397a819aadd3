import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandIn } from './server';
import { connectRealtime as open, eventually, testStandIn } from './test-support';

describe('the realtime channel', () => {
  let standIn: StandIn;
  let url: string;
  beforeAll(async () => {
    standIn = await testStandIn();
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
    const { sessions } = standIn.app.realtime;
    const socket = await open(url);
    await eventually(() => sessions.has(socket.id ?? ''), 'the session');
    expect(sessions.get(socket.id ?? '')).toMatchObject({ staffId: null, connectedAt: expect.any(String) });
    socket.disconnect();
    await eventually(() => sessions.size === 0, 'the session to end');
  });

  it('closes while connections are open', async () => {
    const socket = await open(url);
    const disconnected = new Promise<string>((resolve) => socket.once('disconnect', resolve));
    await standIn.close();
    expect(await disconnected).toMatch(/disconnect|close/);
  });
});
