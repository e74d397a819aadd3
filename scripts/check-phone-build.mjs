// The phone build carries no device simulator and none of the browser build's platform adapters.
// Builds the phone configuration into a temporary folder with esbuild's stats (which name, for
// every output file, the source modules in it) and fails, naming each module and the file that
// holds it, when a source of src/app/simulator/ or the browser build's choice of adapters is among
// them. Prints the size of the first bundle (what index.html loads and all it imports
// statically). Node built-ins only.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { root } from './setup.mjs';

const SIMULATOR = 'src/app/simulator/';
/** The browser build's adapters, which the phone build's file replacement leaves out. */
const BROWSER_PLATFORM = 'src/app/platform/browser-platform.ts';
/** Sources every phone build has: without them the stats do not describe this application. */
const EXPECTED = ['src/main.ts', 'src/app/platform/platform.ts'];
/** What must not be in the phone build: a source path or, ending in "/", a folder. */
const FORBIDDEN = [SIMULATOR, BROWSER_PLATFORM];

const out = mkdtempSync(join(tmpdir(), 'phone-build-'));
try {
  process.exitCode = check(out);
} finally {
  rmSync(out, { recursive: true, force: true });
}

function check(out) {
  console.log('Phone build: ng build --configuration phone, looking for simulator and browser platform modules in its output…');
  const build = spawnSync('npm', ['run', 'build', '--', '--configuration', 'phone', '--stats-json', '--output-path', out], { cwd: join(root, 'app'), encoding: 'utf8' });
  if (build.status !== 0) {
    process.stdout.write(build.stdout ?? '');
    process.stderr.write(build.stderr ?? '');
    console.error('✖ The phone build failed');
    return 1;
  }
  const stats = JSON.parse(readFileSync(join(out, 'stats.json'), 'utf8'));
  const outputs = Object.entries(stats.outputs ?? {});
  const sources = new Set(outputs.flatMap(([, output]) => Object.keys(output.inputs ?? {})));
  const missing = EXPECTED.filter((source) => !sources.has(source));
  if (missing.length > 0) {
    console.error(`✖ The phone build's stats do not list ${missing.join(', ')}: they cannot tell what is in it`);
    return 1;
  }

  const forbidden = (source) => FORBIDDEN.some((entry) => (entry.endsWith('/') ? source.startsWith(entry) : source === entry));
  const found = outputs.flatMap(([file, output]) => Object.keys(output.inputs ?? {}).filter(forbidden).map((source) => `${source} (in ${file})`));
  const first = firstBundle(stats, out);
  const bytes = first.map((file) => readFileSync(join(out, 'browser', file)));
  const raw = bytes.reduce((sum, content) => sum + content.length, 0);
  const gzip = bytes.reduce((sum, content) => sum + gzipSync(content).length, 0);
  console.log(`  ${outputs.length} output files from ${sources.size} source modules; first bundle ${first.length} files, ${kB(raw)} raw, ${kB(gzip)} gzip`);
  if (found.length > 0) {
    console.error(`✖ The phone build carries ${found.length} simulator or browser platform modules:\n${found.map((line) => `    ${line}`).join('\n')}`);
    return 1;
  }
  console.log(`✔ No module of ${SIMULATOR} and no ${BROWSER_PLATFORM} is in the phone build`);
  return 0;
}

/**
 * What index.html loads (its scripts and style sheets) and every file those import statically, in
 * turn. (index.html preloads only the first few of the imported chunks, so the stats say the rest.)
 */
function firstBundle(stats, out) {
  const html = readFileSync(join(out, 'browser', 'index.html'), 'utf8');
  const loaded = [...html.matchAll(/<script[^>]* src="([^"]+)"|<link[^>]* rel="stylesheet"[^>]* href="([^"]+)"|<link[^>]* href="([^"]+)"[^>]* rel="stylesheet"/g)];
  const files = [...new Set(loaded.map((match) => match[1] ?? match[2] ?? match[3]))];
  for (let i = 0; i < files.length; i++) {
    for (const imported of stats.outputs[files[i]]?.imports ?? []) {
      if (imported.kind === 'import-statement' && !files.includes(imported.path)) files.push(imported.path);
    }
  }
  return files;
}

function kB(bytes) {
  return `${(bytes / 1000).toFixed(2)} kB`;
}
