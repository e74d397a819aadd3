import { afterEach, describe, expect, it, vi } from 'vitest';
import type { StandIn } from '../server';
import { DEMO_PASSWORD, testStandIn } from '../test-support';

describe('sign-in attempts', () => {
  let standIn: StandIn;
  afterEach(async () => {
    // The real clock comes back even when a test fails halfway, so a faked date cannot leak into
    // the next one.
    vi.useRealTimers();
    await standIn?.close();
  });
  const attempt = (username: string, password = 'wrong-guess') =>
    standIn.app.inject({ method: 'POST', url: '/api/login', payload: { username, password } });
  // Sends the attempts one after another, so the order of the statuses shows which attempt was the
  // first to be refused.
  const statuses = async (count: number, username: string, password?: string) => {
    const answers = [];
    for (let i = 0; i < count; i++) answers.push((await attempt(username, password)).statusCode);
    return answers;
  };

  it('answers a user name 429 after 10 attempts in a minute, right password or not, and lets it in again a minute on', async () => {
    // Only `Date` is faked; real timers keep running, so requests can still finish while the test
    // moves the time.
    vi.useFakeTimers({ toFake: ['Date'] });
    standIn = await testStandIn();
    expect(await statuses(10, 'nursehcm')).toEqual(Array(10).fill(401));
    const refused = await attempt('nursehcm', DEMO_PASSWORD);
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({ message: 'Too many sign-in attempts for this user name. Try again in 60 seconds.' });
    expect(refused.headers['retry-after']).toBe('60');
    // Another user name is counted apart.
    expect((await attempt('teamleadhcm', DEMO_PASSWORD)).statusCode).toBe(200);
    // More refused attempts do not lengthen the window.
    vi.setSystemTime(Date.now() + 30_000);
    expect(await statuses(3, 'nursehcm')).toEqual([429, 429, 429]);
    // Now 60,001 ms after the first attempts, just past the window. Had the three refusals at 30
    // seconds started a new one, this sign-in would still get 429.
    vi.setSystemTime(Date.now() + 30_001);
    expect((await attempt('nursehcm', DEMO_PASSWORD)).statusCode).toBe(200);
  });

  it('counts attempts per address over every user name, malformed ones included', async () => {
    standIn = await testStandIn({ signInLimits: { perAddress: 4 } });
    const malformed = await standIn.app.inject({ method: 'POST', url: '/api/login', payload: 'not json', headers: { 'content-type': 'application/json' } });
    expect(malformed.statusCode).toBe(400);
    // The malformed request was the first of the 4 allowed, these three use up the rest, and the
    // next is refused despite its right password and a user name not tried before.
    expect([...(await statuses(2, 'a')), ...(await statuses(1, 'b'))]).toEqual([401, 401, 401]);
    const refused = await attempt('nursehcm', DEMO_PASSWORD);
    expect(refused.statusCode).toBe(429);
    expect(refused.json<{ message: string }>().message).toMatch(/^Too many sign-in attempts from this address\./);
  });

  it('starts counting afresh after a reset', async () => {
    standIn = await testStandIn({ signInLimits: { perUser: 2 } });
    expect(await statuses(3, 'nursehcm')).toEqual([401, 401, 429]);
    // The limit of 2 was already exceeded and no time is advanced, so the 200 below comes from the
    // reset alone.
    standIn.reset();
    expect((await attempt('nursehcm', DEMO_PASSWORD)).statusCode).toBe(200);
  });
});
