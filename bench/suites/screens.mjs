// Screens of the browser build in Debian's Chromium on a phone-sized page with a 4× slower CPU:
// how soon My Visits shows a busy day of visits, how long the page does not answer meanwhile,
// whether the whole day can be scrolled through without a freeze, and how soon the list stands
// where it was again when a visit at its end is left.
import { chromium, devices } from 'playwright';
import { CHROMIUM_FLAGS, chromiumPath } from '../lib/chromium.mjs';
import { demoSeed } from '../lib/demo-seed.mjs';
import { staysOnThisMachine } from '../lib/loopback.mjs';
import { myVisitsDaySeed } from '../lib/my-visits-seed.mjs';
import { withGoal } from '../lib/goals.mjs';
import { median } from '../lib/stats.mjs';

const VISITS = 200;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
const NURSE = 'nursehcm';

export const title = `Screens, Chromium, ${CPU_SLOWDOWN}× slower CPU (median of ${RUNS} runs)`;

/** A visit card of the Open tab. */
const CARD = 'app-my-visits ul[aria-label="Open visits"] > li.card';
/** The element that scrolls My Visits: Ionic's content scrolls one of its own. */
const SCROLLER = { host: 'app-my-visits ion-content', inner: '.inner-scroll' };
/** The day's list request, by the end of its path. */
const LIST_PATH = '/workplans';
const SIGN_IN_TIMEOUT_MS = 90_000;
const RENDER_TIMEOUT_MS = 60_000;
const SCROLL_TIMEOUT_MS = 180_000;
/** Time left before each measured run for what the last step set going (animations, follow-up requests). */
const SETTLE_MS = 1_500;
/** No card built for this long: the screen has settled, the run ends (the quiet time is not counted). */
const QUIET_MS = 1_000;
/** The scroll through the day moves this share of the screen's height each frame: a brisk, steady fling. */
const SCROLL_SHARE_PER_FRAME = 0.25;

/** The goals, in ms: a day of 200 visits without a freeze. */
const GOALS = { longestTask: { max: 200 }, firstCard: { max: 300 } };

/** Chrome's main-thread figures (Performance.getMetrics, seconds added up since enabled) that a run takes the difference of. */
const METRICS = ['TaskDuration', 'ScriptDuration', 'LayoutDuration', 'RecalcStyleDuration'];
/** The rows of each way, from a measured run. */
const FIGURES = [
  { id: 'first-card', name: 'first card painted after the list arrived', of: (run) => run.firstCard, goal: GOALS.firstCard },
  // As long as this, the page does not answer a tap.
  { id: 'longest-task', name: 'longest task', of: (run) => run.longestTask, goal: GOALS.longestTask },
  { id: 'tap-first-card', name: 'wall time, tap to first card painted', of: (run) => run.tapToFirstCard },
  { id: 'main-thread', name: 'total: main thread busy, tap to settled', of: (run) => run.metrics.TaskDuration },
  { id: 'script', name: 'script', of: (run) => run.metrics.ScriptDuration },
  { id: 'layout', name: 'layout', of: (run) => run.metrics.LayoutDuration },
  { id: 'style', name: 'style recalculation', of: (run) => run.metrics.RecalcStyleDuration },
  { id: 'cards', name: 'cards built when settled', unit: 'count', of: (run) => run.cards },
];
/** The rows of the scroll through the day. */
const SCROLL_FIGURES = [
  { id: 'longest-task', name: 'longest task', of: (run) => run.longestTask, goal: GOALS.longestTask },
  { id: 'longest-frame', name: 'longest time between two frames', of: (run) => run.longestFrame },
  { id: 'wall', name: 'wall time, top to the last card in view', of: (run) => run.wall },
  { id: 'main-thread', name: 'total: main thread busy', of: (run) => run.metrics.TaskDuration },
  { id: 'script', name: 'script', of: (run) => run.metrics.ScriptDuration },
  { id: 'cards', name: 'cards built at the end', unit: 'count', of: (run) => run.cards, goal: { min: VISITS } },
];

/** The rows of the way back from the last visit of the day. */
const RETURN_FIGURES = [
  { id: 'wall', name: 'wall time, tap on "Back" to the list at its place', of: (run) => run.wall },
  { id: 'longest-task', name: 'longest task', of: (run) => run.longestTask, goal: GOALS.longestTask },
  { id: 'main-thread', name: 'total: main thread busy', of: (run) => run.metrics.TaskDuration },
  { id: 'cards', name: 'cards built at the place', unit: 'count', of: (run) => run.cards },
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
  await page.getByRole('textbox', { name: 'Username' }).fill(NURSE);
  await page.getByRole('textbox', { name: 'Password' }).fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.locator(CARD).first().waitFor({ state: 'attached', timeout: SIGN_IN_TIMEOUT_MS });

  const cdp = await browserContext.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

  const runs = Object.fromEntries(WAYS.map((way) => [way.id, []]));
  const scrolls = [];
  const returns = [];
  // One unmeasured round first: the screens and code paths of both ways have run once.
  for (let round = 0; round <= RUNS; round++) {
    for (const way of WAYS) {
      const measured = await measuredWay(page, cdp, way);
      if (round > 0) runs[way.id].push(measured);
      // From the top of a freshly shown day down to its last card.
      if (way.id === 'menu') {
        const scrolled = await measuredScroll(page, cdp);
        if (round > 0) scrolls.push(scrolled);
        const back = await measuredReturn(page, cdp);
        if (round > 0) returns.push(back);
      }
    }
  }

  if (outside.size > 0) throw new Error(`The page reached beyond this machine: ${[...outside].join(', ')}`);
  context.note(
    `${browser.version()}; ${VIEWPORT.width}×${VIEWPORT.height} at ${devices['Pixel 7'].deviceScaleFactor}× pixels (Pixel 7 otherwise), ` +
      `CPU slowed ${CPU_SLOWDOWN}× through the DevTools protocol; ${VISITS} open visits of today for ${NURSE}, generated over the demo seed`,
  );
  for (const way of WAYS) context.note(`${way.name}: ${way.description}`);
  context.note(
    `a way runs from the tap until no card has been built for ${QUIET_MS} ms (not counted); the list arrived at the end of the ${LIST_PATH} answer ` +
      `(resource timing), the first card is painted at the frame after it is in the document; main-thread figures are Chrome's Performance.getMetrics ` +
      `over the run (TaskDuration, ScriptDuration, LayoutDuration, RecalcStyleDuration); one unmeasured round of each way first`,
  );
  context.note(
    `scrolled end to end: after each way from the side menu, from the top, the screen's scroller moved by ${SCROLL_SHARE_PER_FRAME * 100} % of its height ` +
      `each frame until the last of the ${VISITS} cards is in view; longest task and longest time between frames over that span`,
  );
  context.note(
    `back at the place: at the end of the scroll, the last card opened, then from the tap on "Back" of its Visit Detail until My Visits ` +
      `stands scrolled as it was (within ${PLACE_TOLERANCE_PX} px) with its last card in view`,
  );
  const watching = Object.values(runs).flat();
  context.note(`the watching for the cards took ${Math.max(...watching.map((run) => run.watchMs)).toFixed(1)} ms of main thread at most, included in the figures`);
  if (pageErrors.length > 0) context.note(`the page threw ${pageErrors.length} error(s), the first: ${pageErrors[0]}`);
  if (alerts.length > 0) context.note(`the page showed ${alerts.length} alert(s), the first: ${alerts[0]}`);

  const label = (what) => `My Visits, ${VISITS} visits, ${what}`;
  return [
    ...WAYS.flatMap((way) =>
      FIGURES.map((figure) => figureRow(`screens:my-visits-${VISITS}:${way.id}:${figure.id}`, `${label(way.name)}: ${figure.name}`, figure, runs[way.id])),
    ),
    ...SCROLL_FIGURES.map((figure) => figureRow(`screens:my-visits-${VISITS}:scroll:${figure.id}`, `${label('scrolled end to end')}: ${figure.name}`, figure, scrolls)),
    ...RETURN_FIGURES.map((figure) => figureRow(`screens:my-visits-${VISITS}:return:${figure.id}`, `${label('back at the place of the last visit')}: ${figure.name}`, figure, returns)),
  ];
}

/** One run: the page one step away, then the tap that brings the day's list back, measured. */
async function measuredWay(page, cdp, way) {
  const target = await way.prepare(page);
  // Waits until the target is visible, still and takes the tap (the menu has slid in).
  await target.click({ trial: true });
  await page.waitForTimeout(SETTLE_MS);
  const box = await target.boundingBox();
  if (!box) throw new Error(`${way.name}: nothing to tap`);

  await page.evaluate(watchForCards, { card: CARD, listPath: LIST_PATH, quietMs: QUIET_MS, timeoutMs: RENDER_TIMEOUT_MS });
  const before = await metrics(cdp);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  const marks = await page.evaluate(() => window.__benchCards);
  const after = await metrics(cdp);

  if (marks.click === undefined) throw new Error(`${way.name}: the tap never reached the page`);
  if (marks.listArrived === undefined) throw new Error(`${way.name}: no answer to ${LIST_PATH} after the tap`);
  if (!(marks.cards > 0 && marks.cards <= VISITS)) throw new Error(`${way.name}: My Visits built ${marks.cards} cards of ${VISITS}`);
  return {
    metrics: Object.fromEntries(METRICS.map((metric) => [metric, (after[metric] - before[metric]) * 1000])),
    firstCard: marks.painted - marks.listArrived,
    tapToFirstCard: marks.painted - marks.click,
    longestTask: marks.longestTask,
    cards: marks.cards,
    watchMs: marks.watchMs,
  };
}

/**
 * Runs in the page: from the next click on, notes when the day's list has arrived (the end of
 * the list request's answer), when the first card is in the document and the frame after it
 * painted, and the longest task that ended after the click; resolves `window.__benchCards` once
 * no card has been built for `quietMs`. `watchMs` is the main-thread time the watching took,
 * which the figures include.
 */
function watchForCards({ card, listPath, quietMs, timeoutMs }) {
  // Its buffer is small: a full one would note no more answers.
  performance.clearResourceTimings();
  window.__benchCards = new Promise((resolve, reject) => {
    const marks = { watchMs: 0, longestTask: 0 };
    // Only tasks of 50 ms and more are reported (as long tasks); the longest counts.
    const keepLongest = (tasks) => {
      for (const task of tasks) {
        if (marks.click !== undefined && task.startTime + task.duration > marks.click) marks.longestTask = Math.max(marks.longestTask, task.duration);
      }
    };
    const longTasks = new PerformanceObserver((list) => keepLongest(list.getEntries()));
    longTasks.observe({ type: 'longtask' });
    addEventListener('click', () => (marks.click = performance.now()), { capture: true, once: true });
    let quiet;
    const settled = () => {
      clearTimeout(timer);
      observer.disconnect();
      keepLongest(longTasks.takeRecords());
      longTasks.disconnect();
      const answers = performance.getEntriesByType('resource').filter((entry) => new URL(entry.name).pathname.endsWith(listPath) && entry.startTime >= marks.click);
      marks.listArrived = answers.at(-1)?.responseEnd;
      marks.cards = document.querySelectorAll(card).length;
      resolve(marks);
    };
    const observer = new MutationObserver((records) => {
      const started = performance.now();
      // Cards of the list before the tap are only taken away: any card added since is the day's.
      const added = marks.click !== undefined && records.some((record) => [...record.addedNodes].some((node) => node.nodeType === 1 && (node.matches(card) || node.querySelector(card))));
      if (added) {
        if (marks.firstCard === undefined) {
          marks.firstCard = started;
          // A task after the next animation frame runs once that frame has been painted.
          requestAnimationFrame(() => setTimeout(() => (marks.painted = performance.now()), 0));
        }
        clearTimeout(quiet);
        quiet = setTimeout(settled, quietMs);
      }
      marks.watchMs += performance.now() - started;
    });
    observer.observe(document.body, { childList: true, subtree: true });
    const timer = setTimeout(() => {
      observer.disconnect();
      longTasks.disconnect();
      reject(new Error(`no card settled within ${timeoutMs / 1000} s (${document.querySelectorAll(card).length} cards)`));
    }, timeoutMs);
  });
}

/** From the top of the shown day to its last card, scrolled frame by frame; measured. */
async function measuredScroll(page, cdp) {
  await page.waitForTimeout(SETTLE_MS);
  const before = await metrics(cdp);
  const marks = await page.evaluate(scrollThrough, { ...SCROLLER, card: CARD, count: VISITS, share: SCROLL_SHARE_PER_FRAME, timeoutMs: SCROLL_TIMEOUT_MS });
  const after = await metrics(cdp);
  if (marks.cards !== VISITS) throw new Error(`scrolled to the end, My Visits shows ${marks.cards} cards, not ${VISITS}`);
  return { ...marks, metrics: Object.fromEntries(METRICS.map((metric) => [metric, (after[metric] - before[metric]) * 1000])) };
}

/**
 * Runs in the page: scrolls My Visits from the top by `share` of its height each animation
 * frame until the `count`th card is in view at the end; resolves to the wall time, the longest
 * task and the longest time between two frames.
 */
function scrollThrough({ host, inner, card, count, share, timeoutMs }) {
  const scroller = document.querySelector(host)?.shadowRoot?.querySelector(inner);
  if (!scroller) throw new Error(`no ${host} that scrolls`);
  scroller.scrollTop = 0;
  return new Promise((resolve, reject) => {
    const marks = { longestTask: 0, longestFrame: 0 };
    const longTasks = new PerformanceObserver((list) => {
      for (const task of list.getEntries()) marks.longestTask = Math.max(marks.longestTask, task.duration);
    });
    const started = performance.now();
    let last = started;
    const timer = setTimeout(() => {
      longTasks.disconnect();
      reject(new Error(`the last card was not reached within ${timeoutMs / 1000} s (${document.querySelectorAll(card).length} cards)`));
    }, timeoutMs);
    const step = (now) => {
      marks.longestFrame = Math.max(marks.longestFrame, now - last);
      last = now;
      const cards = document.querySelectorAll(card);
      const end = cards.length === count && cards[count - 1].getBoundingClientRect().bottom <= scroller.getBoundingClientRect().bottom + 1;
      if (end) {
        clearTimeout(timer);
        marks.wall = performance.now() - started;
        marks.cards = cards.length;
        longTasks.takeRecords().forEach((task) => (marks.longestTask = Math.max(marks.longestTask, task.duration)));
        longTasks.disconnect();
        resolve(marks);
        return;
      }
      scroller.scrollTop += scroller.clientHeight * share;
      requestAnimationFrame(step);
    };
    longTasks.observe({ type: 'longtask' });
    requestAnimationFrame(step);
  });
}

/** How near the kept place the list must stand again. */
const PLACE_TOLERANCE_PX = 1;

/** At the end of the day's list: its last visit opened, then the way back to My Visits, measured. */
async function measuredReturn(page, cdp) {
  const top = await page.evaluate(({ host, inner }) => document.querySelector(host).shadowRoot.querySelector(inner).scrollTop, SCROLLER);
  await page.locator(CARD).last().locator('button.card-main').click();
  await page.locator('app-my-visits').waitFor({ state: 'detached', timeout: RENDER_TIMEOUT_MS });
  const back = page.getByRole('button', { name: 'Back' });
  await back.click({ trial: true });
  await page.waitForTimeout(SETTLE_MS);
  const box = await back.boundingBox();
  if (!box) throw new Error('no "Back" on the visit to tap');
  await page.evaluate(watchForPlace, { ...SCROLLER, card: CARD, top, tolerance: PLACE_TOLERANCE_PX, timeoutMs: RENDER_TIMEOUT_MS });
  const before = await metrics(cdp);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  const marks = await page.evaluate(() => window.__benchPlace);
  const after = await metrics(cdp);
  return { ...marks, metrics: Object.fromEntries(METRICS.map((metric) => [metric, (after[metric] - before[metric]) * 1000])) };
}

/**
 * Runs in the page: from the next click on, looks at every animation frame for My Visits
 * scrolled to `top` with its last card in view; resolves `window.__benchPlace` to the wall time
 * from the click, the longest task and the cards built then.
 */
function watchForPlace({ host, inner, card, top, tolerance, timeoutMs }) {
  window.__benchPlace = new Promise((resolve, reject) => {
    const marks = { longestTask: 0 };
    const longTasks = new PerformanceObserver((list) => {
      for (const task of list.getEntries()) if (marks.click !== undefined && task.startTime + task.duration > marks.click) marks.longestTask = Math.max(marks.longestTask, task.duration);
    });
    longTasks.observe({ type: 'longtask' });
    addEventListener('click', () => (marks.click = performance.now()), { capture: true, once: true });
    const timer = setTimeout(() => {
      longTasks.disconnect();
      reject(new Error(`My Visits did not stand at its place within ${timeoutMs / 1000} s`));
    }, timeoutMs);
    const look = (now) => {
      const scroller = document.querySelector(host)?.shadowRoot?.querySelector(inner);
      const cards = document.querySelectorAll(card);
      const last = cards[cards.length - 1]?.getBoundingClientRect();
      const view = scroller?.getBoundingClientRect();
      if (marks.click !== undefined && scroller && last && view && Math.abs(scroller.scrollTop - top) <= tolerance && last.top < view.bottom && last.bottom > view.top) {
        clearTimeout(timer);
        marks.wall = now - marks.click;
        marks.cards = cards.length;
        longTasks.takeRecords().forEach((task) => (marks.longestTask = Math.max(marks.longestTask, task.duration)));
        longTasks.disconnect();
        resolve(marks);
        return;
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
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

function figureRow(id, name, figure, measured) {
  const values = measured.map(figure.of);
  const runs = values.map((value) => Math.round(value));
  const row = { id, name, unit: figure.unit ?? 'ms', median: Math.round(median(values)), min: Math.min(...runs), max: Math.max(...runs), runs };
  return figure.goal ? withGoal(row, figure.goal) : row;
}
