/*
 * Tests the text pages in two steps: the renderer alone on small made-up documents, then the real
 * pages on a test server. The first step covers escaping and the tie between the inline style and
 * the hash in the policy. The second shares one server, started before its tests and closed after
 * them, and sends requests with inject, which needs no network connection.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandIn } from '../server';
import { testStandIn } from '../test-support';
import { PAGE_PATHS } from '.';
import { CONTENT_SECURITY_POLICY, escapeHtml, renderPage } from './page';

describe('renderPage', () => {
  it('escapes the texts it is given', () => {
    // Title, lead, heading and paragraph each carry characters that need escaping, so a field left
    // raw fails its own check.
    const html = renderPage({ title: 'A & B <script>', lead: '"quoted"', sections: [{ heading: "it's", paragraphs: ['<b>x</b>'] }] });
    expect(html).toContain('<title>A &amp; B &lt;script&gt;</title>');
    expect(html).toContain('<p>&quot;quoted&quot;</p>');
    expect(html).toContain('<h2>it&#39;s</h2>');
    expect(html).toContain('<p>&lt;b&gt;x&lt;/b&gt;</p>');
    expect(html).not.toContain('<script');
  });

  it('carries the one style the policy allows, by its hash', () => {
    const style = /<style>([^<]*)<\/style>/.exec(renderPage({ title: 't', lead: 'l', sections: [] }))?.[1] ?? '';
    // The browser hashes the exact text between the style tags, spaces included, and ignores a
    // style whose hash the policy does not list.
    const hash = createHash('sha256').update(style).digest('base64');
    expect(CONTENT_SECURITY_POLICY).toContain(`style-src 'sha256-${hash}'`);
  });

  // The first case also catches a wrong order: replacing & after < would turn &lt; into &amp;lt;.
  it.each([
    ['&<>"\'', '&amp;&lt;&gt;&quot;&#39;'],
    ['plain', 'plain'],
  ])('escapeHtml(%j) → %j', (text, escaped) => {
    expect(escapeHtml(text)).toBe(escaped);
  });
});

describe('the pages', () => {
  let standIn: StandIn;
  beforeAll(async () => {
    standIn = await testStandIn();
  });
  afterAll(() => standIn.close());

  it.each([
    [PAGE_PATHS.terms, 'Terms of Service', /Location while you are signed in/],
    [PAGE_PATHS.privacy, 'Privacy Policy', /What we record/],
  ])('%s is a plain page without scripts, under a strict policy', async (path, title, text) => {
    // No credentials are sent, so the 200 also shows that the page opens without signing in.
    const response = await standIn.app.inject({ method: 'GET', url: path });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(response.headers['content-security-policy']).toBe(CONTENT_SECURITY_POLICY);
    expect(CONTENT_SECURITY_POLICY).toMatch(/^default-src 'none'/);
    expect(CONTENT_SECURITY_POLICY).not.toMatch(/unsafe|script-src/);
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    expect(response.body).toContain(`<title>${title}</title>`);
    expect(response.body).toMatch(text);
    expect(response.body).toMatch(/Quillmere Home Health Services/);
    // Besides the tags, the pattern catches inline handlers: a space, then a name such as onclick,
    // then an equals sign.
    expect(response.body).not.toMatch(/<script|\son[a-z]+=|<img|<link/i);
  });

  it('answers an unknown page with a 404', async () => {
    const response = await standIn.app.inject({ method: 'GET', url: '/pages/cookies' });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ message: 'Not found' });
  });
});
