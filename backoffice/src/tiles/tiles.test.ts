/*
 * Checks the offline map's tiles, through the route and through the functions behind it. A
 * request's three path texts are first read into an address, which exists only if the column and
 * row fit the zoom, and the address is then drawn as an SVG. One server is shared by the request
 * tests; the drawing and the address reading are also tested directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandIn } from '../server';
import { testStandIn } from '../test-support';
import { MAX_ZOOM, tileAddress, tileSvg } from './tile-svg';

describe('GET /tiles/{z}/{x}/{y}.svg', () => {
  let standIn: StandIn;
  beforeAll(async () => {
    standIn = await testStandIn();
  });
  afterAll(() => standIn.close());
  const get = (url: string, headers: Record<string, string> = {}) => standIn.app.inject({ method: 'GET', url, headers });

  it('draws a 256-pixel square SVG tile with its address, cacheable, to anyone without a token', async () => {
    // Zoom 15 has 32768 columns and rows, so both numbers are in range. No headers are sent, which
    // shows that the route asks for no token.
    const response = await get('/tiles/15/23434/15260.svg');
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(response.headers['cache-control']).toBe('public, max-age=86400');
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    expect(response.headers['content-security-policy']).toBe("default-src 'none'");
    expect(response.body).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="256" height="256" viewBox="0 0 256 256">/);
    expect(response.body).toContain('>15/23434/15260</text>');
    expect(response.body).toMatch(/<\/svg>$/);
  });

  it('draws only its own ground, grid and address: no scripts, links or images', () => {
    const svg = tileSvg({ z: 3, x: 1, y: 2 });
    // The pattern finds opening tags only, in the order drawn, so an element added to the tile has
    // to be added here too.
    expect(svg.match(/<(\w+)/g)).toEqual(['<svg', '<rect', '<path', '<text']);
    // The last alternative catches event handler attributes such as onload=, which could run code
    // without a script element.
    expect(svg).not.toMatch(/href|script|url\(|on\w+=/i);
  });

  it('answers HEAD as the map may ask it', async () => {
    // The tile plugin declares its route for GET only, so the HEAD answer has to come from the
    // framework deriving it from that route.
    const response = await standIn.app.inject({ method: 'HEAD', url: '/tiles/0/0/0.svg' });
    expect([response.statusCode, response.headers['content-type']]).toEqual([200, expect.stringMatching(/^image\/svg\+xml/)]);
  });

  // A zoom has 2 to the power of z columns and rows, numbered from 0: at zoom 2 that is 4, so 3 is
  // the last and 4 is refused. At the deepest zoom the last is 524287, whose six digits still fit
  // the number pattern.
  it.each([
    ['the one tile of zoom 0', '/tiles/0/0/0.svg', 200],
    ['the last tile of the deepest zoom', `/tiles/${MAX_ZOOM}/${2 ** MAX_ZOOM - 1}/${2 ** MAX_ZOOM - 1}.svg`, 200],
    ['a zoom deeper than the deepest', `/tiles/${MAX_ZOOM + 1}/0/0.svg`, 404],
    ['a column past the last of its zoom', '/tiles/2/4/0.svg', 404],
    ['a row past the last of its zoom', '/tiles/2/0/4.svg', 404],
    ['a negative row', '/tiles/2/0/-1.svg', 404],
    ['a number with a leading zero', '/tiles/2/01/0.svg', 404],
    ['a fraction', '/tiles/2/1/1.5.svg', 404],
    ['a word', '/tiles/z/0/0.svg', 404],
    ['another image type', '/tiles/2/1/1.png', 404],
    ['a tile without its type', '/tiles/2/1/1', 404],
  ])('answers %s with %i', async (_case, url, status) => {
    const response = await get(url);
    expect(response.statusCode).toBe(status);
    // Some of these are refused by the tile route and others, such as the .png, match no route at
    // all; the body must be the same either way.
    if (status === 404) expect(response.json()).toEqual({ message: 'Not found' });
  });

  it('reads an address only when the tile exists at its zoom', () => {
    expect(tileAddress('1', '1', '1')).toEqual({ z: 1, x: 1, y: 1 });
    expect(tileAddress('1', '2', '1')).toBeUndefined();
    // Number(' 1') would give 1, so the blank has to be refused by the pattern before the text is
    // converted.
    expect(tileAddress(' 1', '0', '0')).toBeUndefined();
  });
});
