// The entry scripts run nearly all of their code while the first screen boots. Chrome compiles a
// function the first time it is called, on the main thread: on a cold start that was half of the
// boot task. This comment on a script's first line asks V8 to compile all of its functions at
// once, on the thread that streams the file in while it downloads, before the main thread runs
// it. Engines that do not know it read a comment. The lazy chunks stay as they are: each holds
// screens and dialogs that a session may never open.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The local scripts that index.html loads as modules (and the modules it preloads), as paths in the build's folder. */
export function entryScripts(indexHtml) {
  const tags = indexHtml.match(/<(script|link)\b[^>]*>/g) ?? [];
  return tags
    .map((tag) => {
      const attribute = (name) => tag.match(new RegExp(`\\s${name}="([^"]*)"`))?.[1];
      if (tag.startsWith('<script')) return attribute('type') === 'module' ? attribute('src') : undefined;
      return attribute('rel') === 'modulepreload' ? attribute('href') : undefined;
    })
    .filter((src) => src !== undefined && !/^([a-z]+:)?\/\//i.test(src))
    .map((src) => src.replace(/^\.?\//, ''));
}

/**
 * Puts the hint on the first line of each entry script of a browser build's folder, shifts its
 * source map by that line, and gives the service worker's manifest the scripts' new hashes (the
 * worker refuses a file whose content does not match). Returns the scripts it changed; a second
 * run changes nothing.
 */
export function hintEntryScripts(browserDir) {
  /** The new hash of each script changed. */
  const hashes = new Map();
  for (const src of entryScripts(readFileSync(join(browserDir, 'index.html'), 'utf8'))) {
    const file = join(browserDir, src);
    const content = readFileSync(file, 'utf8');
    if (content.startsWith(EAGER_COMPILE_HINT)) continue;
    const hinted = EAGER_COMPILE_HINT + content;
    writeFileSync(file, hinted);
    shiftSourceMap(`${file}.map`);
    hashes.set(src, createHash('sha1').update(hinted).digest('hex'));
  }
  updateWorkerHashes(browserDir, hashes);
  return [...hashes.keys()];
}

function shiftSourceMap(mapFile) {
  if (!existsSync(mapFile)) return;
  const map = JSON.parse(readFileSync(mapFile, 'utf8'));
  map.mappings = `;${map.mappings}`;
  writeFileSync(mapFile, JSON.stringify(map));
}

function updateWorkerHashes(browserDir, hashes) {
  const manifestFile = join(browserDir, 'ngsw.json');
  if (hashes.size === 0 || !existsSync(manifestFile)) return;
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
  for (const [src, hash] of hashes) {
    const key = Object.keys(manifest.hashTable ?? {}).find((url) => url.endsWith(`/${src}`));
    if (key === undefined) throw new Error(`${src} is not in the service worker's ngsw.json`);
    manifest.hashTable[key] = hash;
  }
  writeFileSync(manifestFile, JSON.stringify(manifest, null, 2));
}
