// npm run bench: benchmarks of the browser build and of the rules' hot paths.
import { CHROMIUM_MISSING, ensureInstalled, findChromium, run } from './setup.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error(CHROMIUM_MISSING);
  process.exit(1);
}
ensureInstalled();
run('npm', ['run', 'build', '-w', 'app']);
run('npm', ['run', 'bench', '-w', 'bench'], { env: { CHROME_PATH: chromium } });
