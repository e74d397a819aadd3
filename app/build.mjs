// npm run build [-- NG BUILD OPTIONS]: ng build with the build's chunk optimisation on, which
// merges the first screen's modules into the entry script instead of some forty small chunks,
// each a request the phone makes a round trip later (index.html preloads only ten of them). The
// entry scripts then get the hint that has them compiled while they download (compile-hints.mjs).
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { hintEntryScripts } from './compile-hints.mjs';

const args = process.argv.slice(2);
const ng = createRequire(import.meta.url).resolve('@angular/cli/bin/ng.js');
const build = spawnSync(process.execPath, [ng, 'build', ...args], {
  stdio: 'inherit',
  env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
});
if (build.status !== 0) process.exit(build.status ?? 1);
const browserDir = join(outputPath(args), 'browser');
console.log(`Compile hint on ${hintEntryScripts(browserDir).join(', ') || 'no script (already there)'}`);

/** Where ng build wrote: the --output-path given, else the configuration's or the project's. */
function outputPath(args) {
  const option = (name, short) => {
    const at = args.findIndex((arg) => arg === `--${name}` || arg === short);
    if (at >= 0) return args[at + 1];
    return args.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3);
  };
  const given = option('output-path');
  if (given) return resolve(given);
  const build = JSON.parse(readFileSync(new URL('angular.json', import.meta.url), 'utf8')).projects.app.architect.build;
  // Of several configurations, the last that names an output path wins, as in ng build.
  const configurations = (option('configuration', '-c') ?? build.defaultConfiguration).split(',');
  const named = configurations.map((name) => build.configurations[name]?.outputPath).filter(Boolean);
  return resolve(import.meta.dirname, named.at(-1) ?? build.options.outputPath);
}
