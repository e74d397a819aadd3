// npm test: lint, the unit tests of the application and the stand-in, the browser build, the check
// that the phone build carries no simulator, then the browser tests.
import { CHROMIUM_MISSING, ensureInstalled, findChromium, run } from './setup.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error(CHROMIUM_MISSING);
  process.exit(1);
}

ensureInstalled();
run('npm', ['run', 'lint']);
run('npm', ['test', '-w', 'app']);
run('npm', ['test', '-w', 'backoffice']);
run('npm', ['test', '-w', 'bench']);
run('npm', ['run', 'build', '-w', 'app']);
run('node', ['scripts/check-phone-build.mjs']);
run('npm', ['test', '-w', 'e2e'], { env: { CHROME_PATH: chromium } });
