/*
 * Pins how a configured base turns into a full URL on a given page origin, and that a single entry
 * without https is enough to refuse the whole set.
 */
import { assertSecureBases, resolveBaseUrl } from './base-urls';

describe('base URLs', () => {
  it.each([
    ['/api', 'http://localhost:8100', 'http://localhost:8100/api'],
    ['/gateway/v2/', 'http://localhost:8100', 'http://localhost:8100/gateway/v2'],
    ['https://geo.example.org', 'http://localhost:8100', 'https://geo.example.org'],
  ])('%s on %s is %s', (base, origin, url) => {
    expect(resolveBaseUrl(base, origin)).toBe(url);
  });

  it('the phone build refuses a base that is not https', () => {
    expect(() => assertSecureBases({ apiRootUrl: 'https://a/api', apiGatewayUrl: 'https://b/v2', apiGeoUrl: 'https://c' })).not.toThrow();
    // Matching on `apiGatewayUrl` checks that the error names the entry at fault, not just that
    // something was thrown.
    expect(() => assertSecureBases({ apiRootUrl: 'https://a/api', apiGatewayUrl: 'http://b/v2', apiGeoUrl: 'https://c' })).toThrow(/apiGatewayUrl/);
  });
});
