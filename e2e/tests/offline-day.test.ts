/*
 * Takes a nurse through a day in which the network drops: the visits kept on the phone, status
 * taps that wait and are sent later, and a Done that is refused until the connection returns. The
 * tests sign in and load the day before cutting the network. What the user sees is read from the
 * page in front, while storedWorkplan reads what the server holds, even when the page is offline.
 * That makes it possible to show both that nothing arrived too early and what arrived in the end.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, openMenuEntry, placePhoneNear, screenTitle, signInOnScreen, storedWorkplan, test, visitCard } from '../fixtures';

// The contract nurse's visits of today in the test seed: no other test changes them.
const GEETHA = { workplan: '5b0e1c2a9f1d4e0012300049', name: 'Geetha Subramanian', home: { latitude: 13.0012, longitude: 80.2565 } };
const BALAJI = { workplan: '5b0e1c2a9f1d4e0012300050', name: 'Balaji Venkat', time: '11:30 AM' };
const NURSE = 'contractnurse';
const BANNER = 'Offline - status updates are kept and sent when the network is back';
const NO_NETWORK = 'No network: the visit stays open. Close it again when the network is back.';

/**
 * Ionic can keep earlier pages in the document with ion-page-hidden, so lookups start from here to
 * avoid matching a screen behind.
 */
const front = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)');
const banner = (page: Page) => front(page).getByRole('status').filter({ hasText: BANNER });
/**
 * The exact match keeps a button whose name merely contains the wanted word from being taken.
 */
const button = (page: Page, patient: string, name: string) => visitCard(page, patient).getByRole('button', { name, exact: true });
const confirmPopup = (page: Page) => page.locator('ion-modal.app-confirm-popup');

interface StoredEvent {
  status: string;
  client_timestamp: string;
  server_timestamp: string;
  location: { coordinates: number[] };
}

/**
 * Returns only when a visit card is visible, so a test that cuts the network afterwards has a
 * loaded day to fall back on.
 */
async function signIn(page: Page): Promise<void> {
  await page.goto('/login');
  await signInOnScreen(page, NURSE);
  await expect(screenTitle(page)).toHaveText('My Visits');
  await expect(visitCard(page, GEETHA.name)).toBeVisible();
}

/** The clock time as My Visits writes it, of a moment of the page's clock. */
const clockTime = (ms: number) => {
  // Uses the time zone of the test process, so the result matches the screen only if the browser
  // runs in the same zone. Five past nine gives 09:05.
  const time = new Date(ms);
  return `${String(time.getHours()).padStart(2, '0')}:${String(time.getMinutes()).padStart(2, '0')}`;
};

/** The page's own time, on the suite's clock. */
const pageNow = (page: Page) => page.evaluate(() => Date.now());

/** Both ways of cutting the network: the browser's own, and the simulated phone's switch. */
const cuts: [string, (page: Page, context: BrowserContext, up: boolean) => Promise<void>][] = [
  ['the browser offline', (_page, context, up) => context.setOffline(!up)],
  ["the simulator's switch off", (page, _context, up) => page.evaluate((on) => window.deviceSimulator?.setNetwork(on), up)],
];

// Runs the tests in order in one worker, and skips the remaining ones after a failure.
test.describe.configure({ mode: 'serial' });

test.describe('A day without a network', () => {
  // Registers one test for each way of cutting. The last argument of setNetwork says whether the
  // network is up: false cuts it, true restores it.
  for (const [how, setNetwork] of cuts) {
    test(`with ${how}, My Visits shows the day kept on the phone with its time, under the banner, and loads afresh when it is back`, async ({ page, context }) => {
      const before = await pageNow(page);
      await signIn(page);
      // Collections once with the network, so that its code is loaded: serving the code offline is not the store's part.
      await openMenuEntry(page, 'Collections');
      await openMenuEntry(page, 'My Visits');
      await expect(visitCard(page, GEETHA.name)).toBeVisible();
      // Taken after My Visits was opened a second time, since that may save the day again. The
      // saved time must then fall between the two readings: with 10:59:50 before and 11:00:05
      // after, both 10:59 and 11:00 are accepted. This holds as long as the steps cross at most
      // one minute boundary.
      const after = await pageNow(page);
      await expect(banner(page)).toHaveCount(0);

      await setNetwork(page, context, false);
      await openMenuEntry(page, 'Collections');
      await expect(banner(page)).toBeVisible();
      await openMenuEntry(page, 'My Visits');
      await expect(visitCard(page, GEETHA.name)).toBeVisible();
      await expect(front(page).locator('li.card')).toHaveCount(3);
      const saved = front(page).getByText(/^Saved at \d\d:\d\d$/);
      await expect(saved).toBeVisible();
      expect([`Saved at ${clockTime(before)}`, `Saved at ${clockTime(after)}`]).toContain(await saved.textContent());
      await expect(banner(page)).toBeVisible();
      // Runs of other characters in the name become single hyphens, as in
      // offline-day-the-browser-offline.png, so the two variants write separate pictures.
      await page.screenshot({ path: `test-results/offline-day-${how.replace(/\W+/g, '-')}.png` });

      // The wait is set up before the network returns and awaited afterwards; set up later, it
      // could miss a reload that starts at once.
      const reloaded = page.waitForRequest((request) => new URL(request.url()).pathname === '/api/workplans' && request.method() === 'GET');
      await setNetwork(page, context, true);
      await reloaded;
      await expect(saved).toHaveCount(0);
      await expect(banner(page)).toHaveCount(0);
      await expect(visitCard(page, GEETHA.name)).toBeVisible();
    });
  }

  test('On the way and Reached tapped offline wait on the card, then reach the stand-in in order with the times they were tapped', async ({ page, context, request, standIn }) => {
    await page.goto('/login');
    await placePhoneNear(page, GEETHA.home.latitude, GEETHA.home.longitude, 20);
    await signInOnScreen(page, NURSE);
    await expect(visitCard(page, GEETHA.name)).toBeVisible();

    await context.setOffline(true);
    // Together with tappedTo this brackets both taps on the page's clock, the clock the sent times
    // are compared with.
    const tappedFrom = await pageNow(page);
    await button(page, GEETHA.name, 'On the way').click();
    await expect(visitCard(page, GEETHA.name).getByText('Waiting to send')).toBeVisible();
    await expect(banner(page)).toBeVisible();
    // Reached a while later: the times tapped stand apart, while both arrive together.
    await page.waitForTimeout(2_000);
    await button(page, GEETHA.name, 'Reached').click();
    await expect(button(page, GEETHA.name, 'Reached')).toBeDisabled();
    const tappedTo = await pageNow(page);
    await expect(visitCard(page, GEETHA.name).getByText('Waiting to send')).toBeVisible();
    await page.screenshot({ path: 'test-results/offline-day-waiting.png' });
    // Nothing may have reached the server yet. A workplan without the events field counts as
    // having none.
    expect((await storedWorkplan(standIn, request, GEETHA.workplan))['deliveryStatusEvents'] ?? []).toEqual([]);

    await context.setOffline(false);
    await expect(visitCard(page, GEETHA.name).getByText('Waiting to send')).toHaveCount(0);
    // Started is the status of the second tap, so once it shows, both events should be stored and
    // the list can be read.
    await expect.poll(async () => (await storedWorkplan(standIn, request, GEETHA.workplan))['deliveryStatus']).toBe('Started');
    const events = (await storedWorkplan(standIn, request, GEETHA.workplan))['deliveryStatusEvents'] as StoredEvent[];
    expect(events.map((event) => event.status)).toEqual(['StartedVisit', 'Started']);
    for (const event of events) {
      const tapped = Date.parse(event.client_timestamp);
      // One second of slack on either side of the bracket.
      expect(tapped).toBeGreaterThanOrEqual(tappedFrom - 1_000);
      expect(tapped).toBeLessThanOrEqual(tappedTo + 1_000);
      // Coordinates are stored with the longitude first, so index 0 is compared with 80.2565.
      expect(event.location.coordinates[0]).toBeCloseTo(GEETHA.home.longitude, 5);
    }
    // Each pair holds the time tapped and the time received. Taps at 10:00:00 and 10:00:03 differ
    // by 3000 ms, which passes the lower bound of 2000 set by the pause; arrivals 200 ms apart
    // pass the upper bound of 1000. Events stamped only when sent would fail the first check.
    const [onTheWay, reached] = events.map((event) => [Date.parse(event.client_timestamp), Date.parse(event.server_timestamp)]);
    expect(reached[0] - onTheWay[0]).toBeGreaterThanOrEqual(2_000);
    expect(Math.abs(reached[1] - onTheWay[1])).toBeLessThan(1_000);
    await expect(button(page, GEETHA.name, 'Reached')).toBeDisabled();
  });

  test('Done without a network says the visit stays open and keeps it; back online, Done completes it with one "Delivered" event', async ({ page, context, request, standIn, systemAlerts }) => {
    await signIn(page);
    // The time is added to the patient's name so that the click lands on this particular visit.
    await visitCard(page, BALAJI.name).filter({ hasText: BALAJI.time }).locator('.card-main').click();
    await expect(screenTitle(page)).toHaveText('Visit Detail');
    // Kept whole, so the comparison after the refused Done catches a change in any field, not just
    // in the status.
    const before = await storedWorkplan(standIn, request, BALAJI.workplan);

    await context.setOffline(true);
    const done = front(page).getByRole('button', { name: 'Done' });
    await done.click();
    await confirmPopup(page).getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => systemAlerts.texts).toContain(NO_NETWORK);
    await expect(screenTitle(page)).toHaveText('Visit Detail');
    await expect(banner(page)).toBeVisible();
    expect(await storedWorkplan(standIn, request, BALAJI.workplan)).toEqual(before);

    await context.setOffline(false);
    // Waits until the app itself has noticed the network; a tap before that could be refused
    // again.
    await expect(banner(page)).toHaveCount(0);
    await done.click();
    await confirmPopup(page).getByRole('button', { name: 'OK' }).click();
    await expect(screenTitle(page)).toHaveText('Bill Detail');
    const completed = await storedWorkplan(standIn, request, BALAJI.workplan);
    expect(completed['status']).toBe('Completed');
    // Done was confirmed twice, yet only one event may exist: the offline attempt must not have
    // been queued the way the status taps are.
    expect((completed['deliveryStatusEvents'] as StoredEvent[]).filter((event) => event.status === 'Delivered')).toHaveLength(1);
    expect(systemAlerts.texts.filter((text) => text === NO_NETWORK)).toHaveLength(1);
  });
});
