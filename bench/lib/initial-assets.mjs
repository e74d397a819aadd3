// Which files a browser fetches up front for index.html: what the first screen waits for.
import { buildPath, resolveAddress } from './build-paths.mjs';

const COMMENT = /<!--[\s\S]*?-->/g;
const TAG = /<(script|link|base)\b((?:[^>"']|"[^"]*"|'[^']*')*)>/gi;
const ATTRIBUTE = /([^\s"'=<>/]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;
const SCRIPT_TYPES = new Set(['', 'module', 'text/javascript', 'application/javascript']);

/**
 * The initial scripts (`<script src>` and `<link rel="modulepreload">`) and stylesheets of
 * `html`, each once, in document order, as paths relative to the build folder. Addresses on
 * another host are listed apart in `external`, since their size is not the build's.
 */
export function initialAssets(html) {
  const tags = [...html.replace(COMMENT, '').matchAll(TAG)].map(([, name, attributes]) => ({
    name: name.toLowerCase(),
    attributes: parseAttributes(attributes),
  }));
  const base = resolveAddress(tags.find((tag) => tag.name === 'base')?.attributes.href ?? '/');
  const found = { scripts: [], stylesheets: [], external: [] };
  const seen = new Set();
  const add = (kind, address) => {
    const url = resolveAddress(address, base);
    const key = url.href.replace(/[?#].*$/, '');
    if (seen.has(key)) return;
    seen.add(key);
    const path = buildPath(url);
    if (path === undefined) found.external.push(url.href);
    else found[kind].push(path);
  };
  for (const { name, attributes } of tags) {
    if (name === 'script' && attributes.src && SCRIPT_TYPES.has((attributes.type ?? '').toLowerCase())) {
      add('scripts', attributes.src);
    } else if (name === 'link' && attributes.href) {
      const rel = (attributes.rel ?? '').toLowerCase().split(/\s+/);
      if (rel.includes('modulepreload')) add('scripts', attributes.href);
      else if (rel.includes('stylesheet')) add('stylesheets', attributes.href);
    }
  }
  return found;
}

function parseAttributes(text) {
  const attributes = {};
  for (const [, name, doubleQuoted, singleQuoted, bare] of text.matchAll(ATTRIBUTE)) {
    const key = name.toLowerCase();
    // As in a browser, the first of a repeated attribute wins.
    if (!(key in attributes)) attributes[key] = decodeEntities(doubleQuoted ?? singleQuoted ?? bare ?? '');
  }
  return attributes;
}

function decodeEntities(value) {
  return value
    .replace(/&quot;/g, '"')
    .replace(/&#39;|&apos;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
}
