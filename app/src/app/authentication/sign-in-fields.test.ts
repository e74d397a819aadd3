import { describe, expect, it } from 'vitest';
import { signInFieldsValid } from './sign-in-fields';

describe('the sign-in fields', () => {
  it.each([
    ['nursehcm', 'demo1234', true],
    ['nu', 'x', true],
    // The user name has a least length but may be left empty.
    ['', 'demo1234', true],
    [undefined, 'demo1234', true],
    ['n', 'demo1234', false],
    ['nursehcm', '', false],
    ['nursehcm', undefined, false],
    [null, null, false],
  ])('user name %j with password %j may be sent: %s', (username, password, valid) => {
    expect(signInFieldsValid(username, password)).toBe(valid);
  });
});
