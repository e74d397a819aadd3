import { mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isLoopback, ResetBody, resetSource } from './admin';
import { DEFAULT_SEED } from './config';
import { readSeedFile } from './seed';
import type { StandIn } from './server';
import { demoSeed, locationEvent, NURSE_ID, readAs, signIn, TEAM_LEAD_ID, testStandIn } from './test-support';

describe('isLoopback', () => {
  // The whole 127.x.x.x range counts as local, also when written as an IPv4 address mapped into
  // IPv6. "1270.0.0.1" catches a comparison that looks for "127" without its dot, and an unknown
  // address counts as not local.
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.5', false],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.5', false],
    ['fe80::1', false],
    ['1270.0.0.1', false],
    [undefined, false],
  ])('%s → %s', (address, loopback) => {
    expect(isLoopback(address)).toBe(loopback);
  });
});

describe('the reset body', () => {
  const readResetBody = readAs(ResetBody, resetSource);
  it.each<[unknown, ReturnType<typeof readResetBody>]>([
    // no body at all reaches the shape as null
    [null, undefined],
    [{}, undefined],
    [{ seed: 'seed/test.json' }, { path: 'seed/test.json' }],
    [{ data: { staff: [] } }, { data: { staff: [] } }],
    [{ seed: 'a.json', data: {} }, { problem: 'Give either "seed" or "data", not both' }],
    [{ seed: 7 }, { problem: '"seed" must be a file path' }],
    [{ data: [] }, { problem: '"data" must be a seed object' }],
    ['reset', { problem: 'The body must be a JSON object' }],
  ])('%j → %j', (body, read) => {
    expect(readResetBody(body)).toEqual(read);
  });
});

describe('the admin API', () => {
  let now = new Date(2026, 2, 2, 8, 0);
  let standIn: StandIn;
  beforeAll(async () => {
    standIn = await testStandIn({ clock: () => now });
  });
  afterAll(() => standIn.close());

  // Callers are local unless a test passes another address.
  const reset = (payload?: object, remoteAddress = '127.0.0.1') =>
    standIn.app.inject({ method: 'POST', url: '/admin/reset', payload, remoteAddress });

  it.each(['10.0.0.5', '192.168.1.20', '::ffff:172.16.0.3'])('refuses callers at %s', async (remoteAddress) => {
    // The requests carry no body, so a 403 for the reassignment, which requires one, also shows
    // that the address is checked before the body.
    const routes = [
      ['POST', '/admin/reset'],
      ['GET', '/admin/events'],
      ['GET', '/admin/stafflocations'],
      ['GET', '/admin/realtime'],
      ['POST', '/admin/workplan_update'],
      ['POST', '/admin/workplans/reassign'],
      ['GET', '/admin/workplans/5b0e1c2a9f1d4e0012300001'],
      ['GET', '/admin/settings'],
      ['POST', '/admin/settings'],
      ['GET', '/admin/sms'],
      ['GET', '/admin/receipts'],
      ['GET', '/admin/ledger/5b0e1c2a9f1d4e0012200001'],
    ] as const;
    for (const [method, url] of routes) {
      const response = await standIn.app.inject({ method, url, remoteAddress });
      expect(response.statusCode).toBe(403);
      expect(response.json()).toEqual({ message: 'The admin API answers local requests only' });
    }
  });

  it('reloads inline data with its dates relative to the time of the reset', async () => {
    now = new Date(2026, 5, 10, 14, 30);
    const response = await reset({
      data: { branches: [{ _id: 'b1', name: 'Test branch', opened: '@today-1T09:00', checked: '@now-30m' }] },
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ collections: { branches: 1, staff: 0, configs: 0 } });
    // The expected times are built from local parts and then converted, so the test holds in any
    // time zone.
    expect(standIn.app.store.byId('branches', 'b1')).toMatchObject({
      opened: new Date(2026, 5, 9, 9, 0).toISOString(),
      checked: new Date(2026, 5, 10, 14, 0).toISOString(),
    });
  });

  it('reloads a seed file of its seed folder, and without a body its own seed; the old tokens and events go', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'seed-'));
    writeFileSync(join(dir, 'start.json'), JSON.stringify(demoSeed()));
    writeFileSync(join(dir, 'tiny.json'), JSON.stringify({ configs: [{ name: 'LongCode', value: '123' }] }));
    const own = await testStandIn({ clock: () => now, seed: join(dir, 'start.json') });
    const resetOwn = (payload?: object) => own.app.inject({ method: 'POST', url: '/admin/reset', payload, remoteAddress: '127.0.0.1' });
    try {
      expect((await resetOwn({ seed: join(dir, 'tiny.json') })).json()).toMatchObject({ collections: { configs: 1, staff: 0 } });
      expect((await resetOwn()).statusCode).toBe(200);
      // Signing in works only because the reset without a body brought the staff back; "tiny.json"
      // had left none. It also stores the one token that the last reset must drop.
      await signIn(own.app, 'nursehcm');
      expect(own.app.store.count('tokens')).toBe(1);
      expect((await resetOwn()).json()).toMatchObject({ collections: { staff: 8, tokens: 0, events: 0 } });
    } finally {
      await own.close();
    }
  });

  // The paths are functions so that the link is made only when its test runs. By then the "links"
  // array, declared below the table, exists as well.
  it.each<[string, () => string]>([
    ['a readable file outside the seed folders', () => '/etc/passwd'],
    ['a path that climbs out of the seed folder', () => join(dirname(DEFAULT_SEED), '..', 'package.json')],
    ['a link in the seed folder to a file outside', () => {
      const dir = mkdtempSync(join(tmpdir(), 'secret-'));
      writeFileSync(join(dir, 'secret.json'), '{"password": "hunter2"}');
      // The link has to lie in the real seed folder for its own path to look acceptable. The
      // process id keeps runs at the same time from clashing over the name.
      const link = join(dirname(DEFAULT_SEED), `link-${process.pid}.json`);
      symlinkSync(join(dir, 'secret.json'), link);
      links.push(link);
      return link;
    }],
  ])('refuses %s, saying nothing of what it holds', async (_case, path) => {
    await reset();
    const response = await reset({ seed: path() });
    expect(response.statusCode).toBe(400);
    expect(response.json<{ message: string }>().message).toMatch(/^A seed file must be a \.json file in /);
    // One marker for each of the three files: the password list, the linked file and package.json.
    // None may show up in the answer.
    expect(response.body).not.toMatch(/root:|hunter2|"name"/);
    expect(standIn.app.store.count('staff')).toBe(8);
  });
  const links: string[] = [];
  // With "force", a link that is already gone doesn't make the clean-up fail.
  afterAll(() => links.forEach((link) => rmSync(link, { force: true })));

  it('never quotes a seed file that is not JSON', () => {
    const dir = mkdtempSync(join(tmpdir(), 'seed-'));
    writeFileSync(join(dir, 'broken.json'), 'secret-token-1234 {');
    // JSON.parse can quote the text it failed on. The pattern is anchored at both ends, so after
    // the path only the fixed wording and an optional character position may follow.
    expect(() => readSeedFile(join(dir, 'broken.json'))).toThrow(/^The seed file .*broken\.json is not valid JSON( \(at character \d+\))?$/);
  });

  // The missing file also lies outside the seed folders, yet the answer expected is that it can't
  // be read, not that its place is wrong.
  it.each<[string, object, RegExp]>([
    ['a missing file', { seed: '/nonexistent/seed.json' }, /Cannot read the seed file/],
    ['an unknown collection', { data: { patients2: [] } }, /Unknown collection "patients2"/],
    ['a bad relative date', { data: { branches: [{ _id: 'b', opened: '@tomorrow' }] } }, /branches\[0\]\.opened/],
    ['a duplicate id', { data: { branches: [{ _id: 'b' }, { _id: 'b' }] } }, /appears twice/],
  ])('refuses %s with 400 and keeps the data it had', async (_case, body, message) => {
    // Starts from the full seed, so that eight staff members afterwards prove the refused data
    // replaced nothing.
    await reset();
    const response = await reset(body);
    expect(response.statusCode).toBe(400);
    expect(response.json<{ message: string }>().message).toMatch(message);
    expect(standIn.app.store.count('staff')).toBe(8);
  });

  it('lists the stored server events, filtered by name on request', async () => {
    await reset();
    const token = await signIn(standIn.app, 'nursehcm');
    const event = (name: string) => ({
      event: name,
      source: 'billingapp',
      value: { user_id: '5b0e1c2a9f1d4e0012d10001' },
      'client-timestamp': '2026-06-10T09:00:00.000Z',
    });
    // Posted one after the other, each awaited, so the stored order is known: login, then logout.
    for (const name of ['login', 'logout']) {
      await standIn.app.inject({ method: 'POST', url: '/geo/events', payload: [event(name)], headers: { authorization: `Bearer ${token}` } });
    }
    const all = await standIn.app.inject({ method: 'GET', url: '/admin/events' });
    expect(all.json<{ response: { event: string }[] }>().response.map((e) => e.event)).toEqual(['login', 'logout']);
    const logins = await standIn.app.inject({ method: 'GET', url: '/admin/events?event=login' });
    // The posted event has no staff_id of its own; the stored one must have it, next to everything
    // that was sent.
    expect(logins.json()).toEqual({ response: [expect.objectContaining({ ...event('login'), staff_id: '5b0e1c2a9f1d4e0012d10001' })] });
  });
});

describe('the admin API on positions, realtime messages and settings', () => {
  let standIn: StandIn;
  beforeAll(async () => {
    // The day of the posted samples: older ones would be past the days positions are kept.
    standIn = await testStandIn({ clock: () => new Date(locationEvent().client_timestamp) });
  });
  afterAll(() => standIn.close());

  const admin = (method: 'GET' | 'POST', url: string, payload?: object) => standIn.app.inject({ method, url: `/admin${url}`, payload });
  const postPositions = async (username: string, staffId: string, count: number) => {
    const token = await signIn(standIn.app, username);
    const first = Date.parse(locationEvent().client_timestamp);
    // Samples are one second apart: a count of 2 gives the base time and the base time plus 1000
    // ms. The first always keeps the base time, which the reset test below looks for.
    const locations = Array.from({ length: count }, (_, i) => locationEvent({ staff_id: staffId, client_timestamp: new Date(first + i * 1000).toISOString() }));
    await standIn.app.inject({ method: 'POST', url: '/geo/stafflocations', headers: { token: `Bearer ${token}` }, payload: { locations } });
  };

  it('lists the stored positions, of one staff member on request', async () => {
    // Empties the seed's own positions, so the lists hold just what this test posts.
    standIn.reset({ data: demoSeed({ stafflocations: [] }) });
    await postPositions('nursehcm', NURSE_ID, 2);
    await postPositions('teamleadhcm', TEAM_LEAD_ID, 1);
    const all = (await admin('GET', '/stafflocations')).json<{ response: { staff_id: string }[] }>().response;
    expect(all.map((row) => row.staff_id)).toEqual([NURSE_ID, NURSE_ID, TEAM_LEAD_ID]);
    const lead = (await admin('GET', `/stafflocations?staff_id=${TEAM_LEAD_ID}`)).json();
    expect(lead).toEqual({ response: [expect.objectContaining({ ...locationEvent({ staff_id: TEAM_LEAD_ID }), server_time: expect.any(String) })] });
    // A parameter given twice is parsed as an array, which the route must refuse instead of
    // picking one.
    expect((await admin('GET', `/stafflocations?staff_id=a&staff_id=b`)).statusCode).toBe(400);
  });

  it('reads and changes the settings, refusing a bad change whole', async () => {
    standIn.reset();
    expect((await admin('GET', '/settings')).json()).toEqual({ settings: {} });
    expect((await admin('POST', '/settings', { tosUrl: '' })).json()).toEqual({ settings: { tosUrl: '' } });
    // The first setting is acceptable and the second is not. The read afterwards shows that the
    // good half wasn't stored either.
    const refused = await admin('POST', '/settings', { policyUrl: 'https://example.org/p', tosUrl: 'terms.html' });
    expect(refused.statusCode).toBe(400);
    expect(refused.json()).toEqual({ message: expect.stringMatching(/"tosUrl"/) });
    expect((await admin('GET', '/settings')).json()).toEqual({ settings: { tosUrl: '' } });
  });

  it("brings back the seed's positions and clears realtime messages and settings on a reset", async () => {
    standIn.reset();
    // Counted from the store, not written as a number, so the test doesn't depend on how many
    // positions the seed holds.
    const seeded = standIn.app.store.count('stafflocations');
    // Tells the posted sample from the seeded ones by its timestamp.
    const posted = () => standIn.app.store.all('stafflocations').filter((row) => row['client_timestamp'] === locationEvent()['client_timestamp']);
    await postPositions('nursehcm', NURSE_ID, 1);
    // Put straight into the store, which spares the test a socket connection.
    standIn.app.store.insert('realtimemessages', { event: 'join', staff_id: NURSE_ID, payload: { room: NURSE_ID } });
    await admin('POST', '/settings', { tosUrl: '' });
    expect([standIn.app.store.count('stafflocations'), posted().length, standIn.app.store.count('realtimemessages')]).toEqual([seeded + 1, 1, 1]);
    expect((await admin('POST', '/reset')).json()).toMatchObject({ collections: { stafflocations: seeded, realtimemessages: 0 } });
    expect(posted()).toEqual([]);
    expect((await admin('GET', '/realtime')).json()).toEqual({ response: [] });
    expect((await admin('GET', '/settings')).json()).toEqual({ settings: {} });
  });
});

describe('the admin API switched off', () => {
  it('is not there', async () => {
    const standIn = await testStandIn({ admin: false });
    // An injected request comes from the local address by default, so the 404 means the route
    // doesn't exist; a refused caller would get 403.
    const response = await standIn.app.inject({ method: 'POST', url: '/admin/reset' });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ message: 'Not found' });
    await standIn.close();
  });
});
