// temporary probe (not committed): CPU profile of /login start at 4x CPU
import { chromium } from 'playwright-core';
import { resolve } from 'node:path';
import { writeFileSync } from 'node:fs';
import { startStandIn } from './lib/stand-in.mjs';
const root = resolve(import.meta.dirname, '..');
const si = await startStandIn({ root, staticDir: resolve(root, 'app/dist/browser') });
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] });
try {
  // With service workers blocked, no worker can answer the page's requests from a cache.
  const ctx = await browser.newContext({ viewport: { width: 412, height: 823 }, serviceWorkers: 'block' });
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  // The rate is a slowdown factor: CPU=4 makes the page four times slower, and without the
  // variable it runs at full speed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.CPU ?? 1) });
  await cdp.send('Profiler.enable');
  // In microseconds, so 5,000 samples a second. It has to be set before the profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline', transferMode: 'ReturnAsStream' });
  await cdp.send('Profiler.start');
  await page.goto(si.baseUrl + '/login');
  // goto returns at the load event; the wait keeps recording the work the app does after it.
  await page.waitForTimeout(4000);
  const { profile } = await cdp.send('Profiler.stop');
  // Writing does not create folders, so /tmp/lh must exist beforehand.
  writeFileSync('/tmp/lh/profile.json', JSON.stringify(profile));
  const chunks = [];
  // Listens before Tracing.end is sent, so that the completion event cannot be missed.
  const done = new Promise((res) => cdp.once('Tracing.tracingComplete', res));
  await cdp.send('Tracing.end');
  const { stream } = await done;
  let data = '';
  // The trace comes in pieces. The data is added before the end is tested, because the last reply
  // may carry some too.
  for (;;) { const r = await cdp.send('IO.read', { handle: stream }); data += r.data; if (r.eof) break; }
  writeFileSync('/tmp/lh/trace.json', data);
} finally { await browser.close(); await si.stop(); }
