/*
 * Round-trips passwords through hashing and verification, then feeds the verifier altered and
 * malformed stored hashes, which must give false and not throw.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from './password';

describe('password hashes', () => {
  it('verifies the password it was made from, and no other', async () => {
    const hash = await hashPassword('demo1234');
    expect(hash).toMatch(/^scrypt\$16384\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    expect(hash).not.toContain('demo1234');
    expect(await verifyPassword('demo1234', hash)).toBe(true);
    expect(await verifyPassword('demo1235', hash)).toBe(false);
    expect(await verifyPassword('', hash)).toBe(false);
  });

  // Both calls hash the same password at the same cost, so only the random salt can make the two
  // strings differ.
  it('salts every hash', async () => {
    expect(await hashPassword('same')).not.toBe(await hashPassword('same'));
  });

  it('reads the cost from the hash itself', async () => {
    // the same key under another stated cost must not verify: the cost is taken from the hash
    const other = (await hashPassword('x')).replace('scrypt$16384$8$1$', 'scrypt$1024$8$1$');
    expect(await verifyPassword('x', other)).toBe(false);
  });

  // Each text fails another check of the parser: one part instead of six, an empty salt, a cost
  // that is no number, a 3-byte key (at least 16 are needed), a foreign prefix.
  it.each([
    'demo1234',
    'scrypt$16384$8$1$$',
    'scrypt$abc$8$1$c2FsdA==$a2V5a2V5a2V5a2V5a2V5a2V5',
    'scrypt$16384$8$1$c2FsdA==$a2V5',
    'bcrypt$16384$8$1$c2FsdA==$a2V5a2V5a2V5a2V5a2V5a2V5',
  ])('takes the malformed hash %s as no match', async (stored) => {
    expect(await verifyPassword('demo1234', stored)).toBe(false);
  });
});
