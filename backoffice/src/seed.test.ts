/*
 * Checks the seed reader on small hand-made seeds, then the demo seed as shipped. The first part
 * covers the resolving of relative dates and the refusal of faulty input. The second holds the
 * demo data to what other code and tests count on, such as a user for each role that is treated
 * differently. Both use one fixed time, so a relative date has a single right answer.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_SEED } from './config';
import { parseSeed, readSeedFile, SeedError } from './seed';

const NOW = new Date(2026, 0, 15, 12, 0);
const HASH = 'scrypt$16384$8$1$c2FsdA==$a2V5a2V5a2V5a2V5a2V5a2V5';
/**
 * A staff record that is valid once the seed has a branch b1. The given fields are spread last, so
 * a case can spoil one of them, or blank it with undefined.
 */
const staff = (fields: Record<string, unknown> = {}) => ({
  username: 'u1',
  password_hash: HASH,
  roles: ['nursehcm'],
  branches: ['b1'],
  ...fields,
});

describe('parseSeed', () => {
  it('resolves relative dates at any depth and leaves the rest alone', () => {
    const seed = parseSeed(
      {
        about: { password: 'pw', users: { u1: 'note' } },
        branches: [{ _id: 'b1', created_at: '@today-2', hours: [{ opens: '@todayT08:00' }], name: 'B' }],
      },
      NOW,
    );
    expect(seed.about).toEqual({ password: 'pw', users: { u1: 'note' } });
    expect(seed.collections.branches).toEqual([
      { _id: 'b1', created_at: new Date(2026, 0, 13).toISOString(), hours: [{ opens: new Date(2026, 0, 15, 8).toISOString() }], name: 'B' },
    ]);
  });

  // Each row has one fault. The staff rows bring branch b1 along, so the refusal cannot come from
  // a missing branch unless that is the case being tested.
  it.each<[string, unknown, RegExp]>([
    ['a list', [], /JSON object/],
    ['an unknown collection', { staf: [] }, /Unknown collection "staf"/],
    ['a collection that is no list', { configs: {} }, /must be a list/],
    ['a record that is a text', { configs: ['x'] }, /configs\[0\] must be a record/],
    ['a numeric _id', { configs: [{ _id: 5 }] }, /_id must be a non-empty text/],
    ['a twice used _id', { configs: [{ _id: 'a' }, { _id: 'a' }] }, /appears twice/],
    ['a bad date, with where it is', { configs: [{ value: { at: ['@today+x'] } }] }, /configs\[0\]\.value\.at\[0\]/],
    ['staff without user name', { branches: [{ _id: 'b1' }], staff: [staff({ username: undefined })] }, /username/],
    ['two staff with one user name', { branches: [{ _id: 'b1' }], staff: [staff(), staff()] }, /appears twice/],
    ['a password in the clear', { branches: [{ _id: 'b1' }], staff: [staff({ password_hash: 'demo1234' })] }, /scrypt hash/],
    ['roles that are no texts', { branches: [{ _id: 'b1' }], staff: [staff({ roles: [1] })] }, /roles/],
    ['an unknown branch', { branches: [{ _id: 'b1' }], staff: [staff({ branches: ['b2'] })] }, /"b2", which is not in "branches"/],
    ['about users that are no texts', { about: { users: { u1: 1 } } }, /about/],
  ])('refuses %s', (_case, raw, message) => {
    // `toThrow` takes either a class or a pattern, so the input is parsed twice: once for the kind
    // of error, once for its message.
    expect(() => parseSeed(raw, NOW)).toThrow(SeedError);
    expect(() => parseSeed(raw, NOW)).toThrow(message);
  });
});

describe('the demo seed', () => {
  // Parsed once while the tests are being collected and shared by those below, which only read it.
  const seed = parseSeed(readSeedFile(DEFAULT_SEED), NOW);
  const users = seed.collections.staff ?? [];

  it('has the demo users, each with a note and a 24-hex id', () => {
    // Compares order as well as names, so the notes must list the users in the order of the staff
    // records.
    expect(users.map((u) => u['username'])).toEqual(Object.keys(seed.about.users ?? {}));
    expect(users.every((u) => /^[0-9a-f]{24}$/.test(u._id))).toBe(true);
    expect(seed.about.password).toBe('demo1234');
  });

  it('has every kind of user the application treats differently', () => {
    // Only the first role is looked at, because `isAdmitted` decides by that one alone.
    const firstRoles = users.map((u) => (u['roles'] as string[])[0]);
    for (const role of ['nursehcm', 'teamleadhcm', 'institutionteamlead', 'institutionstaff', 'teamleadbcg']) {
      expect(firstRoles).toContain(role);
    }
    expect(users.some((u) => u['usertype'] === 'contractor')).toBe(true);
    expect(users.some((u) => u['tos_accepted'] === false)).toBe(true);
    // The accountant's role is one that is not admitted, so the demo data also has a user to be
    // refused.
    expect(firstRoles).toContain('accountant');
  });

  it('has branches with contact numbers and bank details', () => {
    for (const branch of seed.collections.branches ?? []) {
      expect(branch).toMatchObject({ contactnumber: expect.any(String), bankdetails: { issuecheckfor: expect.any(String) } });
    }
  });

  it('has resolved every relative date', () => {
    expect(JSON.stringify(seed)).not.toMatch(/"@(today|now)/);
  });
});
