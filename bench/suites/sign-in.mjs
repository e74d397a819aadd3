// The way into the day on a slow phone: from the tap on "Login" to the first visit card, and a
// relaunch with a stored sign-in to the first card, in Debian's Chromium with a 4× slower CPU.
import { chromium, devices } from 'playwright';
import { CHROMIUM_FLAGS, chromiumPath } from '../lib/chromium.mjs';
import { demoSeed } from '../lib/demo-seed.mjs';
import { staysOnThisMachine } from '../lib/loopback.mjs';
import { withGoal } from '../lib/goals.mjs';
import { spreadRow } from '../lib/stats.mjs';

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
const NURSE = 'nursehcm';
/** A visit card of the Open tab. */
const CARD = 'app-my-visits ul[aria-label="Open visits"] > li.card';
/** Time the sign-in screen is left idle before the tap, as a person takes to type. */
const IDLE_MS = 3_000;
const TIMEOUT_MS = 60_000;

export const title = `Sign-in to the day, Chromium, ${CPU_SLOWDOWN}× slower CPU (median of ${RUNS} runs)`;

/** The goals, in ms at the slowed CPU. */
export const GOALS = { signIn: 700, relaunch: 1000 };

export async function run(context) {
  const baseUrl = await context.standIn();
  const { password } = await demoSeed(context.root);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_FLAGS });
  try {
    const browserContext = await browser.newContext({ ...devices['Pixel 7'], viewport: VIEWPORT });
    const outside = new Set();
    browserContext.on('request', (request) => {
      if (!staysOnThisMachine(request.url())) outside.add(request.url());
    });
    // Every page of the context notes when the first card shows and when a frame after it is
    // painted, and tells the bench through a binding: polling the page for it would run the
    // bench's own scripts on the main thread while it is being measured.
    await browserContext.exposeBinding(CARD_BINDING, (_source, marks) => firstCards.painted(marks));
    await browserContext.addInitScript(watchForFirstCard, { card: CARD, binding: CARD_BINDING });
    const page = await browserContext.newPage();
    page.on('dialog', (dialog) => void dialog.accept());
    const cdp = await browserContext.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const signIns = [];
    const relaunches = [];
    const orders = [];
    let timeline;
    for (let round = 0; round <= RUNS; round++) {
      const signIn = await signedIn(page, baseUrl, password);
      const relaunch = await relaunched(page, baseUrl);
      if (round === 0) continue;
      signIns.push(signIn.toCard);
      relaunches.push(relaunch);
      orders.push(signIn.order);
      timeline ??= signIn.timeline;
    }
    if (outside.size > 0) throw new Error(`The page reached beyond this machine: ${[...outside].join(', ')}`);

    context.note(
      `${browser.version()}; ${VIEWPORT.width}×${VIEWPORT.height} (Pixel 7 otherwise), CPU slowed ${CPU_SLOWDOWN}× through the DevTools protocol, ` +
        `the stand-in on loopback with the demo seed, as ${NURSE}; one unmeasured round first`,
    );
    context.note(`sign-in: the sign-in screen left idle ${IDLE_MS / 1000} s, then from the tap on "Login" until a frame is painted after the first card of the day exists`);
    context.note('relaunch: the page opened again at "/" with the sign-in stored, from the start of the navigation until a frame is painted after the first card');
    context.note(`requests of the sign-in, in order: ${orders[0].join(' → ')}`);
    if (orders.some((order) => order.join() !== orders[0].join())) context.note('the order of the requests differed between runs');
    context.note(
      `what the first measured sign-in fetched, ms after the tap (as the bench saw the requests go out; scripts fetched before the tap come first): ` +
        timeline.map((entry) => `${entry.request ?? entry.script}${entry.after}`).join(', '),
    );
    return [
      withGoal(spreadRow('sign-in:to-first-card', 'tap on "Login" to the first visit card', signIns), { max: GOALS.signIn }),
      withGoal(spreadRow('sign-in:relaunch-to-first-card', 'relaunch with a stored sign-in to the first visit card', relaunches), { max: GOALS.relaunch }),
    ];
  } finally {
    await browser.close();
  }
}

/** Signed out, on the sign-in screen, left idle; then the tap, timed until the first card. */
async function signedIn(page, baseUrl, password) {
  await page.goto(new URL('/login', `${baseUrl}/`).href);
  await page.evaluate(() => localStorage.clear());
  const order = [];
  let tapped;
  const noteRequest = (request) => {
    const path = new URL(request.url()).pathname;
    const after = tapped === undefined ? '' : ` +${Math.round(performance.now() - tapped)}`;
    if (request.resourceType() === 'fetch' || request.resourceType() === 'xhr') order.push({ request: `${request.method()} ${path}`, after });
    else if (request.resourceType() === 'script') order.push({ script: path.split('/').pop(), after });
  };
  page.on('request', noteRequest);
  await page.reload();
  await page.getByRole('textbox', { name: 'Username' }).fill(NURSE);
  await page.getByRole('textbox', { name: 'Password' }).fill(password);
  const login = page.getByRole('button', { name: 'Login' });
  await login.click({ trial: true });
  await page.waitForTimeout(IDLE_MS);
  const box = await login.boundingBox();
  if (!box) throw new Error('no "Login" button to tap');
  await page.evaluate(() => addEventListener('click', () => (window.__benchTap = performance.now()), { capture: true, once: true }));
  const card = firstCards.next();
  tapped = performance.now();
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  const marks = await card;
  page.off('request', noteRequest);
  if (marks.tap === undefined) throw new Error('the tap on "Login" never reached the page');
  return { toCard: marks.painted - marks.tap, order: order.filter((entry) => entry.request).map((entry) => entry.request), timeline: order };
}

/** The page opened again with the sign-in stored; from the navigation's start to the first card. */
async function relaunched(page, baseUrl) {
  const card = firstCards.next();
  await page.goto(new URL('/', `${baseUrl}/`).href);
  const marks = await card;
  return marks.painted;
}

const CARD_BINDING = '__benchCardPainted';

/** The first card the page reports next, through the binding; one wait at a time. */
const firstCards = {
  waiting: undefined,
  next() {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no first card within ${TIMEOUT_MS} ms`)), TIMEOUT_MS);
      this.waiting = (marks) => {
        clearTimeout(timer);
        resolve(marks);
      };
    });
  },
  painted(marks) {
    const waiting = this.waiting;
    this.waiting = undefined;
    waiting?.(marks);
  },
};

/** Runs in every page from its start: the time (performance.now()) of the first card and of a frame painted after it, handed to the bench. */
function watchForFirstCard({ card, binding }) {
  window.__benchFirstCard = {};
  const observer = new MutationObserver(() => {
    if (!document.querySelector(card)) return;
    observer.disconnect();
    window.__benchFirstCard.card = performance.now();
    // A task after the next animation frame runs once that frame has been painted.
    requestAnimationFrame(() =>
      setTimeout(() => {
        window.__benchFirstCard.painted = performance.now();
        window[binding]?.({ ...window.__benchFirstCard, tap: window.__benchTap });
      }, 0),
    );
  });
  const observe = () => observer.observe(document.documentElement, { childList: true, subtree: true });
  if (document.documentElement) observe();
  else addEventListener('DOMContentLoaded', observe, { once: true });
}
