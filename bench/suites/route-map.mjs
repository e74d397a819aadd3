// The Location Tracking map in Debian's Chromium on a phone-sized page with a 4× slower CPU: a
// day's route of 4,320 positions in two stretches, from its answer to the lines on the map, and
// the arrows redrawn at a change of zoom.
import { chromium, devices } from 'playwright';
import { CHROMIUM_FLAGS, chromiumPath } from '../lib/chromium.mjs';
import { demoSeed } from '../lib/demo-seed.mjs';
import { staysOnThisMachine } from '../lib/loopback.mjs';
import { routeAnswer } from '../lib/route-day.mjs';
import { median } from '../lib/stats.mjs';

const RUNS = 5;
/**
 * Passed to DevTools as the throttling rate, where 1 means no slowdown.
 */
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
const NURSE = 'nursehcm';
const POSITIONS = 4320;
const STRETCHES = 2;
const SIGN_IN_TIMEOUT_MS = 90_000;
const DRAW_TIMEOUT_MS = 60_000;
/** Time left before each measured run for what the last step set going (animations, follow-up requests). */
const SETTLE_MS = 1_500;

export const title = `Route map, Chromium, ${CPU_SLOWDOWN}× slower CPU (median of ${RUNS} runs)`;

/**
 * Names as Performance.getMetrics reports them; `difference` keeps just these and drops the rest
 * of the answer.
 */
const METRICS = ['TaskDuration', 'ScriptDuration', 'LayoutDuration', 'RecalcStyleDuration'];
const MAP = 'app-route-map';
const LINE = `${MAP} path.route-line`;
const ARROW = `${MAP} path.route-arrow`;

/** The zoom changes measured, each a tap on the map's own zoom button. */
const ZOOMS = [
  { id: 'zoom-13-14', name: 'zoom 13 to 14 (the arrows come)', from: 13, to: 14 },
  { id: 'zoom-14-15', name: 'zoom 14 to 15 (the arrows follow)', from: 14, to: 15 },
];

/**
 * The `await` before measureRouteMap matters: returning the bare promise would let `finally` close
 * the browser while the runs are still going.
 */
export async function run(context) {
  const executablePath = chromiumPath();
  const baseUrl = await context.standIn();
  const { password } = await demoSeed(context.root);
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_FLAGS });
  try {
    return await measureRouteMap(browser, baseUrl, password, context);
  } finally {
    await browser.close();
  }
}

/**
 * Signs in once and keeps one page throughout: first the draws, then the zooms, which work on the
 * map the last draw left on screen. Rows are returned only after the check that no request left
 * this machine.
 */
async function measureRouteMap(browser, baseUrl, password, context) {
  // The viewport comes after the spread so that it replaces the device's own; the other Pixel 7
  // settings stay.
  const browserContext = await browser.newContext({ ...devices['Pixel 7'], viewport: VIEWPORT });
  // Requests are only collected here; the check after the last run reports all of them in one
  // error.
  const outside = new Set();
  browserContext.on('request', (request) => {
    if (!staysOnThisMachine(request.url())) outside.add(request.url());
  });
  const page = await browserContext.newPage();
  const pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  // With a listener attached, Playwright leaves dialogs to it, and one left open would block the
  // page.
  page.on('dialog', (dialog) => void dialog.accept());

  // The day's route and distance come from here, the same answer every time; the rest is the stand-in's.
  const answer = JSON.stringify(routeAnswer({ start: Date.now() - 24 * 60 * 60 * 1000, count: POSITIONS, stretches: STRETCHES }));
  // Set before the first navigation. The body was serialised once, so each run parses exactly the
  // same text.
  await page.route('**/geo/stafflocations?**', (route) => route.fulfill({ contentType: 'application/json', body: answer }));
  await page.route('**/geo/getstaffdistances', (route) => route.fulfill({ json: [{ distance: 259_140 }] }));

  await page.goto(new URL('/login', `${baseUrl}/`).href);
  await page.getByRole('textbox', { name: 'Username' }).fill(NURSE);
  await page.getByRole('textbox', { name: 'Password' }).fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.locator('app-my-visits').waitFor({ timeout: SIGN_IN_TIMEOUT_MS });

  // The slowdown starts only after sign-in, which therefore runs at full speed. Performance.enable
  // has to come before the first getMetrics call, or there are no metrics to read.
  const cdp = await browserContext.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

  const draws = [];
  // One unmeasured run first: the screen's code and Leaflet have been loaded and run once.
  for (let round = 0; round <= RUNS; round++) {
    const measured = await measuredDraw(page, cdp);
    if (round > 0) draws.push(measured);
  }
  // One list of runs per zoom id, filled in the order of the rounds.
  const zooms = Object.fromEntries(ZOOMS.map((zoom) => [zoom.id, []]));
  for (let round = 0; round <= RUNS; round++) {
    // The order of ZOOMS saves steps: 13 to 14 ends where 14 to 15 begins, so only the first has
    // to bring the map back, from 15 down to 13 in later rounds.
    for (const zoom of ZOOMS) {
      const measured = await measuredZoom(page, cdp, zoom);
      if (round > 0) zooms[zoom.id].push(measured);
    }
  }

  // Comes after all runs, so a late request fails the suite too.
  if (outside.size > 0) throw new Error(`The page reached beyond this machine: ${[...outside].join(', ')}`);
  context.note(
    `${browser.version()}; ${VIEWPORT.width}×${VIEWPORT.height} (Pixel 7 otherwise), CPU slowed ${CPU_SLOWDOWN}× through the DevTools protocol; ` +
      `the route answer ${POSITIONS} positions in ${STRETCHES} stretches (20 s and 60 m apart, round a circle of 2 km), ${Math.round(answer.length / 1000)} kB of JSON, ` +
      `answered by the page's own route handler; the homes and the rest from the stand-in`,
  );
  context.note(
    'route: a tap on "Show Map" on a screen just built; times from the end of the route answer (its resource timing) until both lines are in the map, and until a frame is painted after them; ' +
      'main-thread figures over the whole run from the tap (map set up, request, drawing)',
  );
  context.note(
    `zoom: a tap on the map's "Zoom in" from the zoom named; from the tap until the map has its new zoom and a frame is painted after the arrows, Leaflet's zoom animation (0.25 s) included; ` +
      `arrows in view after it: ${ZOOMS.map((zoom) => `${zoom.to}: ${zooms[zoom.id].at(-1)?.arrows}`).join(', ')}`,
  );
  if (pageErrors.length > 0) context.note(`the page threw ${pageErrors.length} error(s), the first: ${pageErrors[0]}`);

  const label = `Route map, ${POSITIONS} positions in ${STRETCHES} stretches`;
  return [
    spreadRow('routemap:draw:answer-to-lines', `${label}: route answer to the lines on the map`, draws.map((run) => run.lines - run.answered)),
    spreadRow('routemap:draw:answer-to-painted', `${label}: route answer to a painted frame`, draws.map((run) => run.painted - run.answered)),
    spreadRow('routemap:draw:main-thread', `${label}: main thread busy, tap to painted`, draws.map((run) => run.metrics.TaskDuration)),
    spreadRow('routemap:draw:script', `${label}: of which script`, draws.map((run) => run.metrics.ScriptDuration)),
    spreadRow('routemap:draw:longest-task', `${label}: longest task`, draws.map((run) => run.longestTask)),
    ...ZOOMS.flatMap((zoom) => [
      spreadRow(`routemap:${zoom.id}:painted`, `${label}, ${zoom.name}: tap to painted`, zooms[zoom.id].map((run) => run.painted - run.click)),
      spreadRow(`routemap:${zoom.id}:main-thread`, `${label}, ${zoom.name}: main thread busy`, zooms[zoom.id].map((run) => run.metrics.TaskDuration)),
      spreadRow(`routemap:${zoom.id}:longest-task`, `${label}, ${zoom.name}: longest task`, zooms[zoom.id].map((run) => run.longestTask)),
    ]),
  ];
}

/** From the Version screen to a fresh Location Tracking screen, then a measured tap on "Show Map". */
async function measuredDraw(page, cdp) {
  // Leaving for another screen and waiting until the old one is detached makes the next visit
  // build the component anew; otherwise the run could find a map already drawn.
  await openMenuEntry(page, 'Version');
  await page.locator('app-location-tracking').waitFor({ state: 'detached' });
  await openMenuEntry(page, 'Location Tracking');
  const showMap = page.getByRole('button', { name: 'Show Map' });
  // A trial click waits until the button could be clicked but does not click it, so the box read
  // below belongs to a button that is ready.
  await showMap.click({ trial: true });
  await page.waitForTimeout(SETTLE_MS);
  const box = await showMap.boundingBox();
  if (!box) throw new Error('no "Show Map" to tap');

  // Must be in place before the tap, as it waits for that click. Playwright sends the function to
  // the page as source text, so selectors and limits go in as arguments; this module's constants
  // do not exist there.
  await page.evaluate(watchForRoute, { line: LINE, lines: STRETCHES, timeoutMs: DRAW_TIMEOUT_MS });
  const before = await metrics(cdp);
  // A raw mouse click at the button's centre, without the checks a locator click makes, which
  // would otherwise fall between the two metric readings.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  // evaluate waits for the promise in the page, so this line returns once the frame is painted, or
  // throws if the watcher timed out.
  const marks = await page.evaluate(() => window.__benchRoute);
  const after = await metrics(cdp);
  if (marks.answered === undefined) throw new Error('the route answer left no resource timing');
  return { ...marks, metrics: difference(before, after) };
}

/** Brings the map to `from` (unmeasured), then a measured tap on "Zoom in". */
async function measuredZoom(page, cdp, { from, to }) {
  const map = page.locator(MAP);
  // Goes one level per tap and reads the zoom again each time: from 15 to 13 it taps "Zoom out"
  // twice, and at `from` it does nothing.
  for (let zoom = Number(await map.getAttribute('data-zoom')); zoom !== from; zoom = Number(await map.getAttribute('data-zoom'))) {
    await page.getByRole('button', { name: zoom < from ? 'Zoom in' : 'Zoom out' }).click();
    // Waits for the attribute to change before the loop reads it again; a stale value would cause
    // a tap too many.
    await page.waitForFunction(([selector, last]) => document.querySelector(selector)?.getAttribute('data-zoom') !== String(last), [MAP, zoom]);
  }
  const zoomIn = page.getByRole('button', { name: 'Zoom in' });
  await page.waitForTimeout(SETTLE_MS);
  const box = await zoomIn.boundingBox();
  if (!box) throw new Error('no "Zoom in" to tap');

  // Same order as in measuredDraw: watcher, first reading, tap, marks, second reading.
  await page.evaluate(watchForZoom, { map: MAP, arrow: ARROW, zoom: to, timeoutMs: DRAW_TIMEOUT_MS });
  const before = await metrics(cdp);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  const marks = await page.evaluate(() => window.__benchZoom);
  const after = await metrics(cdp);
  // With no arrows there would be nothing redrawn, and the times would describe an empty map.
  if (marks.arrows === 0) throw new Error(`no arrows in view at zoom ${to}`);
  return { ...marks, metrics: difference(before, after) };
}

/**
 * Runs in the page: from the next click on, notes when the route answer ended (resource timing),
 * when `lines` route lines are in the map and when a frame has been painted after them, and the
 * longest task; leaves a promise of them in `window.__benchRoute`.
 */
function watchForRoute({ line, lines, timeoutMs }) {
  // The function itself returns at once; only the promise stays behind, for the caller to await
  // after its tap.
  window.__benchRoute = new Promise((resolve, reject) => {
    const marks = { longestTask: 0 };
    const longTasks = new PerformanceObserver((list) => {
      // A task counts in full if it ends after the click, even if it began before: start 90,
      // duration 60 and click at 100 gives 60. Browsers report only tasks over 50 ms here, so 0
      // means none was that long.
      for (const task of list.getEntries()) if (marks.click !== undefined && task.startTime + task.duration > marks.click) marks.longestTask = Math.max(marks.longestTask, task.duration);
    });
    longTasks.observe({ type: 'longtask' });
    const answers = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (entry.name.includes('/stafflocations?')) marks.answered = entry.responseEnd;
    });
    answers.observe({ type: 'resource' });
    // Listening in the capture phase on the window sets the mark before the button's own handler
    // runs; `once` keeps later clicks from moving it.
    addEventListener('click', () => (marks.click = performance.now()), { capture: true, once: true });
    const observer = new MutationObserver(() => {
      // Lines may arrive in separate mutations; with one of two present it keeps waiting.
      if (document.querySelectorAll(line).length < lines) return;
      marks.lines = performance.now();
      observer.disconnect();
      // A frame callback runs before the paint, and the timeout inside it runs in a later task, so
      // the mark falls after the frame was produced.
      requestAnimationFrame(() =>
        setTimeout(() => {
          marks.painted = performance.now();
          clearTimeout(timer);
          // Picks up entries already queued but not yet delivered to the observer, which
          // disconnect would discard.
          for (const entry of answers.takeRecords()) if (entry.name.includes('/stafflocations?')) marks.answered = entry.responseEnd;
          answers.disconnect();
          longTasks.disconnect();
          resolve(marks);
        }, 0),
      );
    });
    observer.observe(document.body, { childList: true, subtree: true });
    // Counts from the installation of the watcher, not from the click. The rejection reaches the
    // caller through its evaluate.
    const timer = setTimeout(() => {
      observer.disconnect();
      reject(new Error(`no ${lines} route lines within ${timeoutMs / 1000} s`));
    }, timeoutMs);
  });
}

/** Runs in the page: from the next click on, waits for the map's new zoom, then a painted frame; leaves the marks in `window.__benchZoom`. */
function watchForZoom({ map, arrow, zoom, timeoutMs }) {
  window.__benchZoom = new Promise((resolve, reject) => {
    const element = document.querySelector(map);
    const marks = { longestTask: 0 };
    const longTasks = new PerformanceObserver((list) => {
      for (const task of list.getEntries()) if (marks.click !== undefined && task.startTime + task.duration > marks.click) marks.longestTask = Math.max(marks.longestTask, task.duration);
    });
    longTasks.observe({ type: 'longtask' });
    addEventListener('click', () => (marks.click = performance.now()), { capture: true, once: true });
    const observer = new MutationObserver(() => {
      // Compared as text, since attributes are strings; other values of data-zoom are passed over.
      if (element.getAttribute('data-zoom') !== String(zoom)) return;
      observer.disconnect();
      // The arrows are drawn in the same task as the new zoom: the next painted frame shows them.
      requestAnimationFrame(() =>
        setTimeout(() => {
          marks.painted = performance.now();
          marks.arrows = document.querySelectorAll(arrow).length;
          clearTimeout(timer);
          longTasks.disconnect();
          resolve(marks);
        }, 0),
      );
    });
    // Watches only this attribute on the map element itself, so arrows being added do not wake the
    // observer.
    observer.observe(element, { attributes: true, attributeFilter: ['data-zoom'] });
    const timer = setTimeout(() => {
      observer.disconnect();
      reject(new Error(`the map did not reach zoom ${zoom} within ${timeoutMs / 1000} s`));
    }, timeoutMs);
  });
}

async function metrics(cdp) {
  // Renamed to `list` because `metrics` is this function's own name.
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map(({ name, value }) => [name, value]));
}

/**
 * The durations are running totals in seconds, so a run is the difference of two readings, in ms:
 * 1.25 before and 1.75 after give 500.
 */
function difference(before, after) {
  return Object.fromEntries(METRICS.map((metric) => [metric, (after[metric] - before[metric]) * 1000]));
}

async function openMenuEntry(page, name) {
  await page.getByRole('button', { name: 'Menu' }).click();
  // hasText matches any part of the text, regardless of case, and click fails if several entries
  // match, so a name must fit one entry only.
  await page.locator('ion-menu ion-item', { hasText: name }).click();
  // Waits until no open menu is left, so that it cannot cover the screen at the next tap.
  await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
}

/**
 * The median is taken from the unrounded values and rounded last: 10.4, 10.6 and 12.2 give runs
 * 10, 11, 12 and median 11.
 */
function spreadRow(id, name, values) {
  const runs = values.map((value) => Math.round(value));
  return { id, name, unit: 'ms', median: Math.round(median(values)), min: Math.min(...runs), max: Math.max(...runs), runs };
}
