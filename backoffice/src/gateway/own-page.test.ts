/*
 * Runs ownPageAddress over a table of Host headers and connection addresses and compares the whole
 * URL, with the path fixed at /pages/terms. The first rows expect the Host header echoed with its
 * port; the later ones expect the connection's own address, which the function then has to format
 * itself.
 */
import { describe, expect, it } from 'vitest';
import { ownPageAddress } from './own-page';

describe('ownPageAddress', () => {
  // No Host value in the table uses this address, so the expected URL shows which of the two
  // sources was taken.
  const connection = { address: '192.168.1.20', port: 8100 };

  it.each<[string | undefined, { address: string | undefined; port: number | undefined }, string]>([
    ['localhost:8100', connection, 'http://localhost:8100/pages/terms'],
    ['127.0.0.1:43127', connection, 'http://127.0.0.1:43127/pages/terms'],
    ['standin.local', connection, 'http://standin.local/pages/terms'],
    ['[::1]:8100', connection, 'http://[::1]:8100/pages/terms'],
    // whatever is not a plain host and port is not trusted: the connection's own address instead
    [undefined, connection, 'http://192.168.1.20:8100/pages/terms'],
    ['', connection, 'http://192.168.1.20:8100/pages/terms'],
    ['evil.example/phish?', connection, 'http://192.168.1.20:8100/pages/terms'],
    ['user@evil.example', connection, 'http://192.168.1.20:8100/pages/terms'],
    ['evil.example:8100/x', connection, 'http://192.168.1.20:8100/pages/terms'],
    ['localhost:99999', connection, 'http://192.168.1.20:8100/pages/terms'],
    ['local host', connection, 'http://192.168.1.20:8100/pages/terms'],
    ['-bad.example', connection, 'http://192.168.1.20:8100/pages/terms'],
    [undefined, { address: '::ffff:127.0.0.1', port: 8100 }, 'http://127.0.0.1:8100/pages/terms'],
    [undefined, { address: '::1', port: 8100 }, 'http://[::1]:8100/pages/terms'],
    [undefined, { address: undefined, port: undefined }, 'http://127.0.0.1/pages/terms'],
  ])('Host %j → %s', (host, from, address) => {
    expect(ownPageAddress(host, from, '/pages/terms')).toBe(address);
  });
});
