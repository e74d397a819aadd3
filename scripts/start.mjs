// npm start: install what is missing, build the browser build, run the stand-in with the demo data.
import { bin, ensureInstalled, run, start } from './setup.mjs';

ensureInstalled();
run('npm', ['run', 'build', '-w', 'app']);
start(bin('tsx'), ['backoffice/src/main.ts'], { env: { PORT: process.env.PORT ?? '8100' } });
