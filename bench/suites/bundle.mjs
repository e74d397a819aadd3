// Initial JavaScript of the browser build: what a phone downloads and parses before the first screen.
import { readdir, readFile } from 'node:fs/promises';
import { join, sep } from 'node:path';
import { withGoal } from '../lib/goals.mjs';
import { initialAssets } from '../lib/initial-assets.mjs';
import { servedSize } from '../lib/served.mjs';
import { sizesOf, totalOf } from '../lib/sizes.mjs';
import { staticGraph } from '../lib/static-imports.mjs';

export const title = 'Initial JavaScript (bytes)';

/** The goal for the initial JavaScript with its imports, gzip at level 9. */
export const GOAL_GZIP_BYTES = 160_000;

/** Below about this size compression saves less than it costs, and servers commonly skip it. */
const WORTH_COMPRESSING = 1024;

/**
 * Checks index.html against the files on disk first, then measures, so a broken build ends in an
 * error instead of in figures that look small.
 */
export async function run(context) {
  const { distDir } = context;
  // readdir gives paths with the platform's separator; with forward slashes they compare equal to
  // the paths in the HTML, so assets\a.js is looked up as assets/a.js.
  const buildFiles = new Set((await readdir(distDir, { recursive: true })).map((file) => file.split(sep).join('/')));
  const html = await readFile(join(distDir, 'index.html'), 'utf8');
  const { scripts, stylesheets, external } = initialAssets(html);
  // Without this, an empty list would total 0 bytes and meet the goal.
  if (scripts.length === 0) throw new Error(`${distDir}/index.html names no initial script`);
  if (external.length > 0) context.note(`Not counted, on another host: ${external.join(', ')}`);
  const missing = [...scripts, ...stylesheets].filter((file) => !buildFiles.has(file));
  if (missing.length > 0) throw new Error(`index.html names files that are not in ${distDir}: ${missing.join(', ')}`);

  // index.html preloads only some of the modules the entry scripts import; the browser fetches
  // the others as soon as it parses the imports, before the first screen can show.
  const read = (file) => (buildFiles.has(file) ? readFile(join(distDir, file), 'utf8') : undefined);
  // The entry scripts are taken out of the graph's result because `named` already holds them; left
  // in, they would count twice in the total held to the goal.
  const imported = (await staticGraph(scripts, read)).filter((file) => !scripts.includes(file));

  const baseUrl = await context.standIn();
  const measure = async (file, via) => {
    const sizes = sizesOf(await readFile(join(distDir, file)));
    const served = await servedSize(new URL(file, `${baseUrl}/`).href);
    return { file, via, ...sizes, encoding: served.encoding, served: served.bytes };
  };
  const named = await Promise.all(scripts.map((file) => measure(file, 'index.html')));
  const notPreloaded = await Promise.all(imported.map((file) => measure(file, 'import')));
  const css = await Promise.all(stylesheets.map((file) => measure(file, 'index.html')));
  // Lazy chunks are read from disk but not requested, which is why the all-js row has no encoding
  // or served figure.
  const allJs = await Promise.all(
    [...buildFiles].filter((file) => file.endsWith('.js')).map(async (file) => sizesOf(await readFile(join(distDir, file)))),
  );

  // Both conditions must hold: an uncompressed file of 1,023 bytes goes unmentioned, one of 1,024
  // is listed.
  const uncompressed = [...named, ...notPreloaded, ...css].filter((f) => f.encoding === 'identity' && f.raw >= WORTH_COMPRESSING);
  if (uncompressed.length > 0) {
    context.note(`The stand-in sent these uncompressed: ${uncompressed.map((f) => f.file).join(', ')}`);
  }
  if (notPreloaded.length > 0) {
    context.note(`${notPreloaded.length} initial modules are imported by the entry scripts without a preload in index.html`);
  }

  return [
    ...[...named, ...notPreloaded].map((f) => fileRow('initial-js', f)),
    totalRow('initial-js-named', `named in index.html (${named.length} files)`, named),
    withGoal(totalRow('initial-js', `initial JS with its imports (${named.length + notPreloaded.length} files)`, [...named, ...notPreloaded]), {
      max: GOAL_GZIP_BYTES,
      figure: 'gzip',
      text: (bytes) => `${bytes / 1000} kB gzip`,
    }),
    ...css.map((f) => fileRow('initial-css', f)),
    { id: 'all-js', name: `all JS, lazy included (${allJs.length} files)`, unit: 'bytes', ...totalOf(allJs) },
  ];
}

function fileRow(kind, { file, via, raw, gzip, brotli, encoding, served }) {
  return { id: `${kind}:${file}`, name: file, via, unit: 'bytes', raw, gzip, brotli, encoding, served };
}

/**
 * Encodings are joined without repeats, so files sent as gzip, gzip and identity give
 * "gzip+identity".
 */
function totalRow(id, name, files) {
  return {
    id,
    name,
    unit: 'bytes',
    ...totalOf(files),
    encoding: [...new Set(files.map((f) => f.encoding))].join('+'),
    served: files.reduce((sum, f) => sum + f.served, 0),
  };
}
