// temporary probe (not committed)
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { writeFileSync } from 'node:fs';
import { CHROMIUM_FLAGS } from './lib/chromium.mjs';
import { startStandIn } from './lib/stand-in.mjs';
import { resolve } from 'node:path';
const root = resolve(import.meta.dirname, '..');
/**
 * Started before the try block, so the finally that stops it runs only once there is something to
 * stop.
 */
const si = await startStandIn({ root, staticDir: resolve(root, 'app/dist/browser') });
try {
  // Unset RUNS gives one run; text that is no number gives NaN, and since i < NaN is false, no run
  // at all.
  const runs = Number(process.env.RUNS ?? 1);
  for (let i = 0; i < runs; i++) {
  // A new browser for every run, so that nothing cached by one run speeds up the next.
  const chrome = await chromeLauncher.launch({ chromePath: '/usr/bin/chromium', chromeFlags: ['--headless=new', ...CHROMIUM_FLAGS, '--no-sandbox'], logLevel: 'error' });
  const r = await lighthouse(si.baseUrl + '/login', { port: chrome.port, output: 'json', logLevel: 'error' }, { extends: 'lighthouse:default', settings: { onlyCategories: ['performance'], disableFullPageScreenshot: true } });
  await chrome.kill();
  const lhr = r.lhr;
  // writeFileSync creates no folders, so /tmp/lh must exist beforehand. The trace is taken from
  // whichever of the two artifact keys holds it.
  writeFileSync(`/tmp/lh/lhr${i}.json`, JSON.stringify(lhr)); writeFileSync(`/tmp/lh/lhtrace${i}.json`, JSON.stringify(r.artifacts.Trace ?? r.artifacts.traces?.defaultPass));
  const a = (id) => Math.round(lhr.audits[id].numericValue);
  console.log('score', lhr.categories.performance.score * 100, 'fcp', a('first-contentful-paint'), 'lcp', a('largest-contentful-paint'), 'tbt', a('total-blocking-time'), 'tti', a('interactive'), 'si', a('speed-index'));
  }
} finally { await si.stop(); }
