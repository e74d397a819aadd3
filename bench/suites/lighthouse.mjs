// Lighthouse's mobile performance audit of the sign-in screen, as the stand-in serves it.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { CHROMIUM_FLAGS, chromiumPath } from '../lib/chromium.mjs';
import { staysOnThisMachine } from '../lib/loopback.mjs';
import { withGoal } from '../lib/goals.mjs';
import { median } from '../lib/stats.mjs';

const RUNS = 5;
const PAGE = '/login';

export const title = `Lighthouse, mobile, ${PAGE} (median of ${RUNS} runs)`;
const CHROME_FLAGS = ['--headless=new', ...CHROMIUM_FLAGS];

/**
 * Lighthouse's own mobile defaults (device, simulated throttling); performance only, so that no
 * gatherer of another category (robots.txt and the like) runs.
 */
const CONFIG = {
  extends: 'lighthouse:default',
  settings: { onlyCategories: ['performance'], disableFullPageScreenshot: true },
};

/** `goal`: the median's bound, where the sign-in screen has one. */
const FIGURES = [
  { id: 'score', name: 'Performance score', unit: 'score', read: (lhr) => lhr.categories.performance.score * 100, goal: { min: 95 } },
  { id: 'fcp', name: 'First Contentful Paint', unit: 'ms', read: audit('first-contentful-paint') },
  { id: 'lcp', name: 'Largest Contentful Paint', unit: 'ms', read: audit('largest-contentful-paint'), goal: { max: 2000 } },
  { id: 'tbt', name: 'Total Blocking Time', unit: 'ms', read: audit('total-blocking-time'), goal: { max: 100 } },
  { id: 'si', name: 'Speed Index', unit: 'ms', read: audit('speed-index') },
  { id: 'cls', name: 'Cumulative Layout Shift', unit: 'shift', read: audit('cumulative-layout-shift'), goal: { max: 0 } },
];

export async function run(context) {
  const chromePath = chromiumPath();
  const url = new URL(PAGE, `${await context.standIn()}/`).href;

  const reports = [];
  for (let i = 0; i < RUNS; i++) reports.push(await audited(url, chromePath));

  const { lighthouseVersion, environment } = reports[0];
  context.note(`Lighthouse ${lighthouseVersion}; ${environment.hostUserAgent}`);
  for (const warning of new Set(reports.flatMap((lhr) => lhr.runWarnings))) context.note(`Lighthouse: ${warning}`);

  return FIGURES.map(({ id, name, unit, read, goal }) => {
    const runs = reports.map((lhr) => round(read(lhr), unit));
    const row = { id, name, unit, median: round(median(runs), unit), min: Math.min(...runs), max: Math.max(...runs), runs };
    return goal ? withGoal(row, goal) : row;
  });
}

/** One Lighthouse run in a fresh browser, so that no run inherits another's caches. */
async function audited(url, chromePath) {
  const chromeFlags = [...CHROME_FLAGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags, logLevel: 'error' });
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error' }, CONFIG);
    const lhr = result?.lhr;
    if (!lhr) throw new Error(`Lighthouse returned no report for ${url}`);
    if (lhr.runtimeError) throw new Error(`Lighthouse could not audit ${url}: ${lhr.runtimeError.message}`);
    if (typeof lhr.categories.performance?.score !== 'number') {
      throw new Error(`Lighthouse gave no performance score for ${url}`);
    }
    assertLoopbackOnly(lhr);
    return lhr;
  } finally {
    await chrome.kill();
  }
}

/** The figures are only the build's if the page fetched nothing from anywhere but this machine. */
function assertLoopbackOnly(lhr) {
  const items = lhr.audits['network-requests']?.details?.items ?? [];
  const outside = items.map((item) => item.url).filter((address) => !staysOnThisMachine(address));
  if (outside.length > 0) throw new Error(`The page reached beyond this machine: ${[...new Set(outside)].join(', ')}`);
}

function audit(id) {
  return (lhr) => {
    const value = lhr.audits[id]?.numericValue;
    if (typeof value !== 'number') throw new Error(`Lighthouse reported no ${id}`);
    return value;
  };
}

/** Scores and milliseconds as whole numbers; layout shift keeps three decimals. */
function round(value, unit) {
  return unit === 'shift' ? Math.round(value * 1000) / 1000 : Math.round(value);
}
