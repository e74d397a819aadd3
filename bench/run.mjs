// npm run bench -w bench [SUITE...]: runs the benchmark suites, prints a table, writes results/latest.json.
import { execFileSync } from 'node:child_process';
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { formatSuite } from './lib/report.mjs';
import { startStandIn } from './lib/stand-in.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '..');
const distDir = join(root, 'app', 'dist', 'browser');
const resultsFile = join(here, 'results', 'latest.json');

/** Every suite exports `title` and `async run(context)` returning rows; they run in this order. */
const SUITES = {
  // Each entry is a function, so a suite's module is loaded only when its turn comes, and not at
  // all when it was not chosen.
  lighthouse: () => import('./suites/lighthouse.mjs'),
  bundle: () => import('./suites/bundle.mjs'),
  hotpaths: () => import('./suites/hotpaths.mjs'),
  signin: () => import('./suites/sign-in.mjs'),
  screens: () => import('./suites/screens.mjs'),
  routemap: () => import('./suites/route-map.mjs'),
  standin: () => import('./suites/standin.mjs'),
};

function chosenSuites(args) {
  // Names are checked before anything is started, so a typing error costs no benchmark time and
  // exits with 2, apart from the 1 of a failed suite.
  const unknown = args.filter((name) => !(name in SUITES));
  if (unknown.length > 0) {
    console.error(`Unknown suite ${unknown.join(', ')} (known: ${Object.keys(SUITES).join(', ')})`);
    process.exit(2);
  }
  // Named suites run in the order given on the command line. A name given twice runs twice, and
  // its second result replaces the first.
  return args.length > 0 ? args : Object.keys(SUITES);
}

/** One stand-in for all suites, started by the first that asks for it. */
function standInOnDemand() {
  // Holds the promise of the start, not the server, so that callers arriving while it is still
  // starting share it.
  let starting;
  return {
    // A failed start is kept too: later suites that ask get the same error at once instead of
    // waiting for another attempt.
    baseUrl: () => (starting ??= startStandIn({ root, staticDir: distDir })).then((standIn) => standIn.baseUrl),
    stop: async () => {
      if (!starting) return;
      // A failed start has already been reported to the suite that asked for it, so here it only
      // means that there is nothing to stop.
      const standIn = await starting.catch(() => undefined);
      await standIn?.stop();
    },
  };
}

/**
 * The short hash of the checked-out commit. Without git or a repository it is undefined, and
 * JSON.stringify then leaves the field out of the results.
 */
function commit() {
  try {
    return execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: root, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
  } catch {
    return undefined;
  }
}

async function main() {
  const names = chosenSuites(process.argv.slice(2));
  const standIn = standInOnDemand();
  const stopAndExit = (code) => () => standIn.stop().finally(() => process.exit(code));
  process.once('SIGINT', stopAndExit(130));
  process.once('SIGTERM', stopAndExit(143));

  const results = { startedAt: new Date().toISOString(), node: process.version, commit: commit(), suites: {} };
  try {
    for (const name of names) {
      const suite = await SUITES[name]();
      const notes = [];
      // The suite gets the function, not an address, so one that never calls it starts no server.
      const context = { root, distDir, standIn: standIn.baseUrl, note: (text) => notes.push(text) };
      const started = performance.now();
      let outcome;
      try {
        outcome = { rows: await suite.run(context) };
      } catch (error) {
        // The error becomes part of the suite's result, so the remaining suites still run and the
        // file records what failed.
        outcome = { rows: [], error: error instanceof Error ? error.message : String(error) };
      }
      // Seconds to one decimal: 12,345 ms becomes 123 tenths, then 12.3.
      const seconds = Math.round((performance.now() - started) / 100) / 10;
      results.suites[name] = { title: suite.title, seconds, ...outcome, notes };
      console.log(`\n${formatSuite(results.suites[name])}\n  (${seconds} s)`);
    }
  } finally {
    await standIn.stop();
  }
  results.finishedAt = new Date().toISOString();

  await mkdir(dirname(resultsFile), { recursive: true });
  await writeFile(resultsFile, `${JSON.stringify(results, null, 2)}\n`);
  console.log(`\nWritten to ${relative(process.cwd(), resultsFile)}`);

  const failed = Object.entries(results.suites).filter(([, suite]) => suite.error).map(([name]) => name);
  if (failed.length > 0) {
    console.error(`Failed: ${failed.join(', ')}`);
    // Set only after the results are written; unlike process.exit, it lets pending output finish.
    process.exitCode = 1;
  }
}

await main();
