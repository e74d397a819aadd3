/*
 * Pins the channel address to the base's origin: any path there is replaced by /geo, not extended.
 */
import { channelUrl } from './realtime-channel';

describe('realtime channel address', () => {
  it.each([
    { base: 'http://127.0.0.1:8100/geo', url: 'http://127.0.0.1:8100/geo' },
    { base: 'https://geo.example.org', url: 'https://geo.example.org/geo' },
    { base: 'https://example.org/services/geo', url: 'https://example.org/geo' },
  ])('a geo base of $base gives the /geo namespace at $url', ({ base, url }) => {
    expect(channelUrl(base)).toBe(url);
  });

  // A relative path has no origin, so `new URL` throws.
  it('a base that is not a URL is an error', () => {
    expect(() => channelUrl('/geo')).toThrow();
  });
});
