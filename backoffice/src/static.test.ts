/*
 * Checks how the browser build is served: which cache header a file name earns, which addresses
 * fall back to index.html, and what a running server then answers. The two rules are first tested
 * as plain functions. The same rules are then seen through requests to a server given a small
 * build written to a temporary folder, and last through servers started without a build or with an
 * empty folder.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandIn } from './server';
import { cacheControlFor, fallsBackToIndex, IMMUTABLE, REVALIDATE } from './static';
import { testStandIn } from './test-support';

// Above the compression threshold, so that compression is really applied.
const INDEX = `<!doctype html><html><head><title>Home care</title></head><body>${'<p>app</p>'.repeat(300)}</body></html>`;
/**
 * Repeated lines make the script long enough to be compressed; the tests compare the decompressed
 * bytes with this same text.
 */
const SCRIPT = `console.log("main");\n${'export const x = 1;\n'.repeat(200)}`;

/**
 * Writes the smallest build that has each kind of file: the page, a script with a hashed name and
 * an asset without one. The script's name matters, since its eight characters after the hyphen are
 * what earn it the immutable header.
 */
function browserBuild(): string {
  const dir = mkdtempSync(join(tmpdir(), 'browser-'));
  writeFileSync(join(dir, 'index.html'), INDEX);
  writeFileSync(join(dir, 'main-ABCD1234.js'), SCRIPT);
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'assets', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  return dir;
}

describe('cacheControlFor', () => {
  // The hash may itself hold hyphens and underscores: in chunk-Dk_5NC9-.js it is the eight
  // characters "Dk_5NC9-". In my-services.js, "services" also has eight characters but no capital
  // or digit, so it counts as a plain name. The first case passes a full path, of which only the
  // last part is judged.
  it.each([
    ['/srv/main-ABCD1234.js', IMMUTABLE],
    ['chunk-5ZKBR63D.js', IMMUTABLE],
    ['styles-Q2W3E4R5.css', IMMUTABLE],
    ['media/ionicons-XYZ98765.woff2', IMMUTABLE],
    ['chunk-Dk_5NC9-.js', IMMUTABLE],
    ['chunk-3st-r_fe.js', IMMUTABLE],
    ['media/layers-2x-TBM42ERR.png', IMMUTABLE],
    ['ngsw-worker.js', REVALIDATE],
    ['worker-basic.min.js', REVALIDATE],
    ['assets/my-services.js', REVALIDATE],
    ['index.html', REVALIDATE],
    ['assets/logo.svg', REVALIDATE],
    ['favicon.ico', REVALIDATE],
    ['main.js', REVALIDATE],
  ])('%s → %s', (path, header) => {
    expect(cacheControlFor(path)).toBe(header);
  });
});

describe('fallsBackToIndex', () => {
  // A service prefix counts only as a whole path segment, so /api is refused while /apis belongs
  // to the application. The query is cut off before the last segment is searched for a dot, and a
  // dot there marks a missing file, as in /chunk-MISSING1.js.
  it.each<[string, string, boolean]>([
    ['GET', '/app/myvisits', true],
    ['GET', '/login', true],
    ['GET', '/app/visit/5b0e1c2a9f1d4e0012d10001?tab=bill', true],
    ['HEAD', '/app/myvisits', true],
    ['POST', '/app/myvisits', false],
    ['GET', '/api/unknown', false],
    ['GET', '/api', false],
    ['GET', '/gateway/v2/tos', false],
    ['GET', '/geo/stafflocations', false],
    ['GET', '/admin/events', false],
    ['GET', '/socket.io/x', false],
    ['GET', '/pages/cookies', false],
    ['GET', '/tiles/next', false],
    ['GET', '/apis', true],
    ['GET', '/chunk-MISSING1.js', false],
  ])('%s %s → %s', (method, url, falls) => {
    expect(fallsBackToIndex(method, url)).toBe(falls);
  });
});

describe('serving the browser build', () => {
  let standIn: StandIn;
  beforeAll(async () => {
    // One server is shared by all the cases below, which only read from it.
    standIn = await testStandIn({ staticDir: browserBuild() });
  });
  afterAll(() => standIn.close());

  const get = (url: string, encoding = 'br, gzip') =>
    standIn.app.inject({ method: 'GET', url, headers: { 'accept-encoding': encoding } });

  // The second case leaves out br, so the server has to settle for gzip.
  it.each([
    ['br', 'br, gzip', brotliDecompressSync],
    ['gzip', 'gzip, deflate', gunzipSync],
  ] as const)('compresses with %s when the browser takes it', async (encoding, accepted, decompress) => {
    const response = await get('/main-ABCD1234.js', accepted);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding);
    // The address is the same whatever the encoding, so a cache must be told to keep the answers
    // apart by accept-encoding.
    expect(response.headers['vary']).toMatch(/accept-encoding/i);
    // The raw payload is used because reading compressed bytes as text would damage them.
    expect(decompress(response.rawPayload).toString()).toBe(SCRIPT);
  });

  it('sends plain bytes to a browser that takes no compression', async () => {
    const response = await get('/main-ABCD1234.js', 'identity');
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.body).toBe(SCRIPT);
  });

  it.each([
    ['/main-ABCD1234.js', IMMUTABLE],
    ['/', REVALIDATE],
    ['/index.html', REVALIDATE],
    ['/assets/logo.svg', REVALIDATE],
  ])('gives %s the cache header %s', async (url, header) => {
    const response = await get(url);
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe(header);
  });

  // No file has these names, so the requests reach the not-found handler, which sends index.html
  // with status 200 and sets the cache header itself.
  it.each(['/app/myvisits', '/login', '/app/viewbcgcontracts'])('answers %s with index.html, compressed and not cached', async (url) => {
    const response = await get(url);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/text\/html/);
    expect(response.headers['cache-control']).toBe(REVALIDATE);
    expect(response.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(response.rawPayload).toString()).toBe(INDEX);
  });

  // The build is being served here, so each refusal comes from the fallback rule: a service
  // prefix, a last segment with a dot, or a method other than GET and HEAD.
  it.each([
    ['GET', '/api/unknown'],
    ['GET', '/gateway/v2/unknown'],
    ['POST', '/geo/unknown'],
    ['GET', '/admin/unknown'],
    ['GET', '/chunk-MISSING1.js'],
    ['POST', '/app/myvisits'],
  ] as const)('answers %s %s with a JSON 404', async (method, url) => {
    const response = await standIn.app.inject({ method, url });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ message: 'Not found' });
  });
});

describe('without a browser build', () => {
  // The same address gets index.html when a build is served; without one, the not-found handler
  // must not try to send a file.
  it('answers the application addresses with a JSON 404', async () => {
    const standIn = await testStandIn();
    const response = await standIn.app.inject({ method: 'GET', url: '/app/myvisits' });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ message: 'Not found' });
    await standIn.close();
  });

  it('refuses a folder without index.html', async () => {
    // The refusal comes while the server is being created, so there is no server to close
    // afterwards.
    await expect(testStandIn({ staticDir: mkdtempSync(join(tmpdir(), 'empty-')) })).rejects.toThrow(/No index.html/);
  });
});
