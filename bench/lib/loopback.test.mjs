/*
 * Runs staysOnThisMachine over a table of addresses, each with its expected answer.
 */
import { describe, expect, it } from 'vitest';
import { staysOnThisMachine } from './loopback.mjs';

describe('staysOnThisMachine', () => {
  // 1270.0.0.1 is no valid IPv4 address, so new URL throws and the catch answers;
  // 127.0.0.1.example.org parses and fails the anchored pattern.
  it.each([
    ['http://127.0.0.1:8100/login', true],
    ['http://127.1.2.3/x.js', true],
    ['http://localhost:3000/', true],
    ['ws://[::1]:8100/socket.io/', true],
    ['data:image/svg+xml,<svg/>', true],
    ['blob:http://127.0.0.1:8100/0b1c', true],
    ['chrome://terms/', true],
    ['https://fonts.example.org/a.woff2', false],
    ['http://10.0.0.5/', false],
    ['http://127.0.0.1.example.org/', false],
    ['http://1270.0.0.1/', false],
    ['not a url', false],
  ])('%s → %s', (address, expected) => {
    expect(staysOnThisMachine(address)).toBe(expected);
  });
});
