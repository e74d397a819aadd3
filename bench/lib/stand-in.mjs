// Starts the back-office stand-in serving the browser build, for the suites that load pages.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { freePort } from './free-port.mjs';

const HOST = '127.0.0.1';
/** tsx compiles the stand-in and the seed is loaded before it listens: allow a slow machine. */
const START_TIMEOUT_MS = 90_000;
const POLL_MS = 250;
const STOP_TIMEOUT_MS = 5_000;
/** Kept only to explain a failed start. */
const OUTPUT_LINES_KEPT = 40;

/**
 * Starts the stand-in on a free loopback port and resolves once `/login` answers 200.
 * Returns `{ baseUrl, stop }`; `stop` is safe to call more than once.
 */
export async function startStandIn({ root, staticDir }) {
  const tsx = join(root, 'node_modules', '.bin', 'tsx');
  if (!existsSync(tsx)) throw new Error(`${tsx} is missing: run npm install at the repository root`);
  if (!existsSync(join(staticDir, 'index.html'))) {
    throw new Error(`No browser build in ${staticDir}: run "npm run build -w app" first`);
  }
  const port = await freePort(HOST);
  const baseUrl = `http://${HOST}:${port}`;
  // Its own process group, so that stopping it also ends the node process that tsx runs it in.
  const child = spawn(tsx, ['backoffice/src/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST, STATIC_DIR: staticDir, LOG: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  const output = keepTail(child);
  let exited = false;
  const exit = new Promise((resolve) => child.once('exit', (code, signal) => {
    exited = true;
    resolve({ code, signal });
  }));

  const killGroup = (signal) => {
    if (exited) return;
    try {
      process.kill(-child.pid, signal);
    } catch (error) {
      if (error.code !== 'ESRCH') throw error;
    }
  };
  // Last resort when this process ends without reaching stop().
  const onExit = () => killGroup('SIGKILL');
  process.once('exit', onExit);

  const stop = async () => {
    process.removeListener('exit', onExit);
    killGroup('SIGTERM');
    const stopped = await Promise.race([exit, delay(STOP_TIMEOUT_MS).then(() => undefined)]);
    if (!stopped) {
      killGroup('SIGKILL');
      await exit;
    }
  };

  try {
    await waitForLogin(baseUrl, exit, () => exited);
  } catch (error) {
    await stop();
    throw new Error(`${error.message}\n--- stand-in output ---\n${output().join('\n')}`);
  }
  return { baseUrl, stop };
}

async function waitForLogin(baseUrl, exit, hasExited) {
  const deadline = Date.now() + START_TIMEOUT_MS;
  let last = 'no answer yet';
  while (Date.now() < deadline) {
    if (hasExited()) {
      const { code, signal } = await exit;
      throw new Error(`The stand-in stopped before answering (exit code ${code}, signal ${signal})`);
    }
    try {
      const status = await statusOf(`${baseUrl}/login`);
      if (status === 200) return;
      last = `/login answered ${status}`;
    } catch (error) {
      last = error.code ?? error.message;
    }
    await delay(POLL_MS);
  }
  throw new Error(`The stand-in did not answer /login within ${START_TIMEOUT_MS / 1000} s (${last})`);
}

function statusOf(url) {
  return new Promise((resolve, reject) => {
    const req = request(url, { method: 'GET', timeout: 2_000 }, (response) => {
      response.resume();
      resolve(response.statusCode);
    });
    req.once('timeout', () => req.destroy(new Error('timed out')));
    req.once('error', reject);
    req.end();
  });
}

/** Collects the child's last lines of output, returned by the function it gives back. */
function keepTail(child) {
  const lines = [];
  const collect = (chunk) => {
    lines.push(...chunk.toString().split('\n').filter((line) => line.trim() !== ''));
    if (lines.length > OUTPUT_LINES_KEPT) lines.splice(0, lines.length - OUTPUT_LINES_KEPT);
  };
  child.stdout.on('data', collect);
  child.stderr.on('data', collect);
  return () => [...lines];
}

const delay = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
