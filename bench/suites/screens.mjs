// Screens of the browser build in Debian's Chromium on a phone-sized page with a 4× slower CPU:
// main-thread time to bring up My Visits with a busy day of visits.
import { chromium, devices } from 'playwright';
import { CHROMIUM_FLAGS, chromiumPath } from '../lib/chromium.mjs';
import { demoSeed } from '../lib/demo-seed.mjs';
import { staysOnThisMachine } from '../lib/loopback.mjs';
import { myVisitsDaySeed } from '../lib/my-visits-seed.mjs';
import { spreadRow } from '../lib/stats.mjs';

const VISITS = 200;
const RUNS = 5;
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
const NURSE = 'nursehcm';

export const title = `Screens, Chromium, ${CPU_SLOWDOWN}× slower CPU (median of ${RUNS} runs)`;

/** A visit card of the Open tab. */
const CARD = 'app-my-visits ul[aria-label="Open visits"] > li.card';
/** Ionic's parts inside the cards not rendered yet: they render themselves after the card exists. */
const UNRENDERED_PARTS = ['ion-button', 'ion-icon'].map((part) => `${CARD} ${part}:not(.hydrated)`).join(', ');
const SIGN_IN_TIMEOUT_MS = 90_000;
const RENDER_TIMEOUT_MS = 60_000;
/** Time left before each measured run for what the last step set going (animations, follow-up requests). */
const SETTLE_MS = 1_500;

/** Chrome's main-thread figures (Performance.getMetrics, seconds added up since enabled) that a run takes the difference of. */
const METRICS = ['TaskDuration', 'ScriptDuration', 'LayoutDuration', 'RecalcStyleDuration'];
/** The rows of each way, in ms, from a measured run. */
const FIGURES = [
  { id: 'main-thread', name: 'main thread busy', of: (run) => run.metrics.TaskDuration },
  { id: 'script', name: 'script', of: (run) => run.metrics.ScriptDuration },
  { id: 'layout', name: 'layout', of: (run) => run.metrics.LayoutDuration },
  { id: 'style', name: 'style recalculation', of: (run) => run.metrics.RecalcStyleDuration },
  { id: 'last-card', name: 'wall time until the last card exists', of: (run) => run.lastCard },
  { id: 'rendered', name: 'wall time until rendered and painted', of: (run) => run.painted },
  // As long as this, the page does not answer a tap.
  { id: 'longest-task', name: 'longest task', of: (run) => run.longestTask },
];

/**
 * The ways into the day's list, each starting on My Visits with today's cards. `prepare` gets the
 * page one step away and resolves to what the measured tap presses.
 */
const WAYS = [
  {
    id: 'menu',
    name: 'from the side menu',
    description: 'from the Version screen, the side menu open, a tap on "My Visits": the screen is built afresh',
    prepare: async (page) => {
      await openMenuEntry(page, 'Version');
      await page.locator('app-my-visits').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Menu' }).click();
      return page.locator('ion-menu ion-item', { hasText: 'My Visits' });
    },
  },
  {
    id: 'day',
    name: 'by the day arrow',
    description: 'on yesterday, a tap on "Next day": the list of the same screen is replaced',
    prepare: async (page) => {
      await page.getByRole('button', { name: 'Previous day' }).click();
      await page.getByRole('navigation', { name: 'Day' }).getByText('Yesterday').waitFor();
      await page.waitForFunction(([selector, count]) => document.querySelectorAll(selector).length < count, [CARD, VISITS]);
      return page.getByRole('button', { name: 'Next day' });
    },
  },
];

export async function run(context) {
  const executablePath = chromiumPath();
  const baseUrl = await context.standIn();
  const { demo, password } = await demoSeed(context.root);
  const seed = myVisitsDaySeed(demo, { username: NURSE, count: VISITS });

  const loaded = await reset(baseUrl, { data: seed });
  if (loaded.workplans !== seed.workplans.length) throw new Error(`the stand-in loaded ${loaded.workplans} workplans of the ${seed.workplans.length} seeded`);
  let browser;
  let failed = false;
  try {
    browser = await chromium.launch({ executablePath, args: CHROMIUM_FLAGS });
    return await measureMyVisits(browser, baseUrl, password, context);
  } catch (error) {
    failed = true;
    throw error;
  } finally {
    await browser?.close();
    // Back to the seed it started with, for the suites and the people after this one.
    await reset(baseUrl, {}).catch((error) => {
      if (!failed) throw error;
      context.note(`the stand-in's data could not be restored: ${error.message}`);
    });
  }
}

async function measureMyVisits(browser, baseUrl, password, context) {
  const browserContext = await browser.newContext({ ...devices['Pixel 7'], viewport: VIEWPORT });
  const outside = new Set();
  const watch = (address) => {
    if (!staysOnThisMachine(address)) outside.add(address);
  };
  browserContext.on('request', (request) => watch(request.url()));
  const page = await browserContext.newPage();
  page.on('websocket', (socket) => watch(socket.url()));
  const pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  const alerts = [];
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });

  await page.goto(new URL('/login', `${baseUrl}/`).href);
  await page.locator('ion-input[name="username"] input').fill(NURSE);
  await page.locator('ion-input[name="password"] input').fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.locator(CARD).nth(VISITS - 1).waitFor({ state: 'attached', timeout: SIGN_IN_TIMEOUT_MS });
  const cardsAfterSignIn = await page.locator(CARD).count();
  if (cardsAfterSignIn !== VISITS) throw new Error(`My Visits shows ${cardsAfterSignIn} cards after signing in, not ${VISITS}`);
  // Ionic marks its parts "hydrated" once rendered; without the mark, rendered means the cards exist.
  const hydration = await page.evaluate((selector) => document.querySelector(selector)?.classList.contains('hydrated') ?? false, `${CARD} ion-button`);

  const cdp = await browserContext.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

  const runs = Object.fromEntries(WAYS.map((way) => [way.id, []]));
  // One unmeasured round first: the screens and code paths of both ways have run once.
  for (let round = 0; round <= RUNS; round++) {
    for (const way of WAYS) {
      const measured = await measuredWay(page, cdp, way, hydration);
      if (round > 0) runs[way.id].push(measured);
    }
  }

  if (outside.size > 0) throw new Error(`The page reached beyond this machine: ${[...outside].join(', ')}`);
  context.note(
    `${browser.version()}; ${VIEWPORT.width}×${VIEWPORT.height} at ${devices['Pixel 7'].deviceScaleFactor}× pixels (Pixel 7 otherwise), ` +
      `CPU slowed ${CPU_SLOWDOWN}× through the DevTools protocol; ${VISITS} open visits of today for ${NURSE}, generated over the demo seed`,
  );
  for (const way of WAYS) context.note(`${way.name}: ${way.description}`);
  context.note(
    `from the tap to ${hydration ? "the last card's Ionic parts rendered" : 'the last card'} and a frame after it; ` +
      `main-thread figures are Chrome's Performance.getMetrics over that span (TaskDuration, ScriptDuration, LayoutDuration, RecalcStyleDuration); ` +
      `one unmeasured round of each way first`,
  );
  const watching = Object.values(runs).flat();
  context.note(
    `the watching for the cards took ${Math.max(...watching.map((run) => run.watchMs)).toFixed(1)} ms of main thread at most ` +
      `(${Math.max(...watching.map((run) => run.checks))} looks), included in the figures`,
  );
  if (!hydration) context.note("Ionic's parts carry no \"hydrated\" mark: rendered counts from the cards alone");
  if (pageErrors.length > 0) context.note(`the page threw ${pageErrors.length} error(s), the first: ${pageErrors[0]}`);
  if (alerts.length > 0) context.note(`the page showed ${alerts.length} alert(s), the first: ${alerts[0]}`);

  return WAYS.flatMap((way) => {
    const label = `My Visits, ${VISITS} visits, ${way.name}`;
    return FIGURES.map(({ id, name, of }) => spreadRow(`screens:my-visits-${VISITS}:${way.id}:${id}`, `${label}: ${name}`, runs[way.id].map(of)));
  });
}

/** One run: the page one step away, then the tap that brings the day's list back, measured. */
async function measuredWay(page, cdp, way, hydration) {
  const target = await way.prepare(page);
  // Waits until the target is visible, still and takes the tap (the menu has slid in).
  await target.click({ trial: true });
  await page.waitForTimeout(SETTLE_MS);
  const box = await target.boundingBox();
  if (!box) throw new Error(`${way.name}: nothing to tap`);

  await page.evaluate(watchForCards, { card: CARD, unrendered: hydration ? UNRENDERED_PARTS : '', count: VISITS, timeoutMs: RENDER_TIMEOUT_MS });
  const before = await metrics(cdp);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  const marks = await page.evaluate(() => window.__benchCards);
  const after = await metrics(cdp);

  if (marks.click === undefined) throw new Error(`${way.name}: the tap never reached the page`);
  if (marks.cards !== VISITS) throw new Error(`${way.name}: My Visits shows ${marks.cards} cards, not ${VISITS}`);
  return {
    metrics: Object.fromEntries(METRICS.map((metric) => [metric, (after[metric] - before[metric]) * 1000])),
    lastCard: marks.lastCard - marks.click,
    painted: marks.painted - marks.click,
    longestTask: marks.longestTask,
    watchMs: marks.watchMs,
    checks: marks.checks,
  };
}

/**
 * Runs in the page: from the next click on, watches the document for `count` cards, then for
 * their Ionic parts to be rendered, then lets a frame be painted. Leaves in `window.__benchCards`
 * a promise of the times (performance.now()) of the click, the last card and the painted frame,
 * the longest task that ended after the click, and the main-thread time the watching itself took
 * (`watchMs`), which the figures include.
 */
function watchForCards({ card, unrendered, count, timeoutMs }) {
  window.__benchCards = new Promise((resolve, reject) => {
    const marks = { watchMs: 0, checks: 0, longestTask: 0 };
    // Only tasks of 50 ms and more are reported (as long tasks); the longest counts.
    const keepLongest = (tasks) => {
      for (const task of tasks) {
        if (marks.click !== undefined && task.startTime + task.duration > marks.click) marks.longestTask = Math.max(marks.longestTask, task.duration);
      }
    };
    const longTasks = new PerformanceObserver((list) => keepLongest(list.getEntries()));
    longTasks.observe({ type: 'longtask' });
    // Live and cheap to read: the precise selector is asked only once there are enough.
    const candidates = document.getElementsByClassName('card');
    const timed = (check) => () => {
      const started = performance.now();
      check();
      marks.checks++;
      marks.watchMs += performance.now() - started;
    };
    addEventListener('click', () => (marks.click = performance.now()), { capture: true, once: true });
    const painted = () => {
      // A task after the next animation frame runs once that frame has been painted.
      requestAnimationFrame(() =>
        setTimeout(() => {
          clearTimeout(timer);
          marks.painted = performance.now();
          marks.cards = document.querySelectorAll(card).length;
          keepLongest(longTasks.takeRecords());
          longTasks.disconnect();
          resolve(marks);
        }, 0),
      );
    };
    // Ionic renders its parts in animation frames of its own: looked at once a frame.
    const partsRendered = timed(() => {
      if (unrendered && document.querySelector(unrendered)) requestAnimationFrame(partsRendered);
      else painted();
    });
    const observer = new MutationObserver(
      timed(() => {
        if (candidates.length < count || document.querySelectorAll(card).length < count) return;
        marks.lastCard = performance.now();
        observer.disconnect();
        requestAnimationFrame(partsRendered);
      }),
    );
    observer.observe(document.body, { childList: true, subtree: true });
    const timer = setTimeout(() => {
      observer.disconnect();
      longTasks.disconnect();
      reject(new Error(`no ${count} rendered cards within ${timeoutMs / 1000} s (${document.querySelectorAll(card).length} cards)`));
    }, timeoutMs);
  });
}

async function metrics(cdp) {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map(({ name, value }) => [name, value]));
}

async function openMenuEntry(page, name) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu ion-item', { hasText: name }).click();
  await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
}

/** The stand-in's data replaced through its admin API; resolves to the records per collection. */
async function reset(baseUrl, body) {
  const response = await fetch(new URL('/admin/reset', `${baseUrl}/`), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const reply = await response.json().catch(() => ({}));
  if (!response.ok) throw new Error(`the stand-in refused the reset (${response.status}): ${JSON.stringify(reply.message ?? reply)}`);
  return reply.collections ?? {};
}
