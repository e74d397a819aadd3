import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { START_TIME, testDay } from './test-clock';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? done(address.port) : fail(new Error('no port'))));
    });
  });
}

async function waitUntilUp(url: string, child: { exitCode: number | null }): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The stand-in stopped with code ${child.exitCode}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((wait) => setTimeout(wait, 200));
  }
  throw new Error(`The stand-in did not answer at ${url}`);
}

/**
 * Starts the stand-in with the test seed and the browser build, its clock on the suite's day at
 * the suite's time; the tests find it in E2E_BASE_URL, and when its clock started in
 * E2E_CLOCK_ORIGIN (the browsers' clocks start from there).
 */
export default async function startStandIn(): Promise<() => Promise<void>> {
  const port = await freePort();
  const today = `${testDay()}T${START_TIME}`;
  process.env.E2E_CLOCK_ORIGIN = String(Date.now());
  const child = spawn(resolve(root, 'node_modules/.bin/tsx'), ['backoffice/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      SEED: process.env.E2E_SEED ?? resolve(root, 'e2e/fixtures/seed.json'),
      TODAY: today,
      // The suites sign the same users in from one address, many at once.
      SIGN_IN_LIMIT_PER_ADDRESS: '100000',
      SIGN_IN_LIMIT_PER_USER: '100000',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const baseURL = `http://127.0.0.1:${port}`;
  await waitUntilUp(`${baseURL}/login`, child);
  process.env.E2E_BASE_URL = baseURL;
  return async () => {
    child.kill('SIGTERM');
  };
}
