/*
 * Small pages given as text go through the whole path of tag matching, attribute parsing and
 * address resolving, and the resulting lists are compared in full or by their scripts. No files
 * are read, so the names need not exist. Order matters in the expected lists, because they follow
 * the document.
 */
import { describe, expect, it } from 'vitest';
import { initialAssets } from './initial-assets.mjs';

describe('initialAssets', () => {
  it('takes module scripts and module preloads as scripts, stylesheets apart, in document order', () => {
    const html = `<!doctype html><html><head><base href="/">
      <link rel="icon" href="favicon.svg">
      <link rel="stylesheet" href="styles-AB12CD34.css" media="print" onload="this.media='all'">
      <noscript><link rel="stylesheet" href="styles-AB12CD34.css"></noscript></head>
      <body><app-root></app-root>
      <link rel="modulepreload" href="chunk-AAAA1111.js"><link rel=modulepreload href='chunk-BBBB2222.js'>
      <script src="polyfills-CCCC3333.js" type="module"></script><script src="main-DDDD4444.js" type="module"></script>
      </body></html>`;
    // The stylesheet appears twice in the page, the second time inside noscript, and is listed
    // once. Its print media does not exclude it, as rel decides, and the icon's rel matches
    // neither kind.
    expect(initialAssets(html)).toEqual({
      scripts: ['chunk-AAAA1111.js', 'chunk-BBBB2222.js', 'polyfills-CCCC3333.js', 'main-DDDD4444.js'],
      stylesheets: ['styles-AB12CD34.css'],
      external: [],
    });
  });

  it.each([
    ['an inline script', '<script type="module">import("./x.js")</script>', []],
    ['a JSON data block', '<script type="application/json" src="data.json"></script>', []],
    ['a plain preload', '<link rel="preload" href="font.woff2" as="font">', []],
    ['a commented-out script', '<!-- <script src="old.js" type="module"></script> -->', []],
    ['a classic script', '<script src="legacy.js"></script>', ['legacy.js']],
    ['a query string, dropped for the file name', '<script type="module" src="main.js?v=2"></script>', ['main.js']],
    ['the same file twice', '<link rel="modulepreload" href="a.js"><script type="module" src="./a.js"></script>', ['a.js']],
    ['a > inside a quoted attribute', '<script data-x="a>b" type="module" src="main.js"></script>', ['main.js']],
    ['an escaped name', '<script type="module" src="a&amp;b.js"></script>', ['a&b.js']],
    ['upper-case tags and values', '<SCRIPT TYPE="Module" SRC="main.js"></SCRIPT>', ['main.js']],
  ])('%s', (_, html, scripts) => {
    // Pages without a base tag resolve from the root, so "a.js" and "./a.js" become the same URL
    // and count as one file.
    expect(initialAssets(html).scripts).toEqual(scripts);
  });

  it('resolves addresses against the base and keeps them inside the build folder', () => {
    const html = '<base href="/app/"><script type="module" src="main.js"></script><link rel="modulepreload" href="../../x.js">';
    // URL resolving cannot climb above the root: from /app/, "../../x.js" ends at /x.js.
    expect(initialAssets(html).scripts).toEqual(['app/main.js', 'x.js']);
  });

  it('lists files on another host apart', () => {
    const html = '<script type="module" src="https://cdn.example.org/lib.js"></script><script type="module" src="//cdn.example.org/b.js"></script>';
    // External files keep their full URL instead of a path. The address starting with // has no
    // scheme and takes http from the placeholder origin it is resolved against.
    expect(initialAssets(html)).toEqual({
      scripts: [],
      stylesheets: [],
      external: ['https://cdn.example.org/lib.js', 'http://cdn.example.org/b.js'],
    });
  });
});
