// npm run build [-- NG BUILD OPTIONS]: ng build with the build's chunk optimisation on, which
// merges the first screen's modules into the entry script instead of some forty small chunks,
// each a request the phone makes a round trip later (index.html preloads only ten of them).
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';

const ng = createRequire(import.meta.url).resolve('@angular/cli/bin/ng.js');
const build = spawnSync(process.execPath, [ng, 'build', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
});
process.exit(build.status ?? 1);
