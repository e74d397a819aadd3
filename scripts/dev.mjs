// npm run dev: the stand-in on 8101 for the services, the live-reloading browser build on 8100.
import { bin, ensureInstalled, start } from './setup.mjs';

ensureInstalled();
start(bin('tsx'), ['watch', 'backoffice/src/main.ts'], { env: { PORT: '8101', STATIC_DIR: '' } });
start('npm', ['run', 'serve', '-w', 'app']);
