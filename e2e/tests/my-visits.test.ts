import type { Page } from '@playwright/test';
import { analyticsEvents, expect, placePhoneNear, pressBack, screenTitle, signInOnScreen, storedWorkplan, test, visitCard } from '../fixtures';
import { testToday } from '../test-clock';

// The test seed's visits of the demo nurse, today.
const LAKSHMI = { workplan: '5b0e1c2a9f1d4e0012300002', name: 'Lakshmi Narayan', home: { latitude: 12.9784, longitude: 77.6408 } };
/**
 * The patient's id is needed here because the location update names the patient, not the workplan.
 */
const REKHA = { workplan: '5b0e1c2a9f1d4e0012300004', name: 'Rekha Pillai', patient: '5b0e1c2a9f1d4e0012200006', home: { latitude: 12.9667, longitude: 77.6569 } };
/**
 * This visit and the next two have no coordinates: their tests never place the phone near a home.
 */
const MOHAMMED = { workplan: '5b0e1c2a9f1d4e0012300003', name: 'Mohammed Irfan' };
const VENKATESH = { workplan: '5b0e1c2a9f1d4e0012300005', name: 'Venkatesh Iyer' };
const THOMAS = { workplan: '5b0e1c2a9f1d4e0012300006', name: 'Thomas Mathew' };

/** The day in the date bar's words: medium date, then how far from today. */
function dayText(offset: number): string {
  // The locale is fixed so that the machine's own does not matter; the result looks like "Jun 17,
  // 2026". The offset counts days from the test clock's today, -1 being yesterday.
  return testToday(offset).toLocaleDateString('en-US', { month: 'short', day: 'numeric', year: 'numeric' });
}

/** Signs the demo nurse in through the screen and waits for today's visits. */
async function openMyVisits(page: Page, before?: () => Promise<void>): Promise<void> {
  await page.goto('/login');
  // Runs once the page is loaded but before the sign-in, so a position set here is in place by the
  // time the visits appear.
  await before?.();
  await signInOnScreen(page, 'nursehcm');
  await expect(screenTitle(page)).toHaveText('My Visits');
  // The title alone may show before the list has loaded; a card of the seed proves that today's
  // visits are there.
  await expect(visitCard(page, LAKSHMI.name)).toBeVisible();
}

/**
 * The name must match exactly, as a plain string would also find buttons that merely contain it.
 */
const button = (page: Page, patient: string, name: string) => visitCard(page, patient).getByRole('button', { name, exact: true });
const dayBar = (page: Page) => page.getByRole('navigation', { name: 'Day' });
// The segment button's host takes the tap (its inner tab button does not receive pointer events).
const pendingEmrTab = (page: Page) => page.getByRole('tab', { name: 'Pending EMR' });

// The delivery-status tests change the seed's visits one after the other; the order matters.
test.describe.configure({ mode: 'serial' });

test.describe('My Visits', () => {
  test('a nurse moves between days within the window and comes back to the day of an opened visit', async ({ page }) => {
    await openMyVisits(page);
    const cards = page.locator('li.card');
    await expect(dayBar(page)).toContainText(dayText(0));
    await expect(dayBar(page)).toContainText('Today');
    // The seed has eight visits today and five on each of the other days visited here, so the
    // count also tells that the list has changed with the day.
    await expect(cards).toHaveCount(8);
    await expect(button(page, LAKSHMI.name, 'Reached')).toBeVisible();
    // A visit of the partner care home carries its short name; badges and codes are there.
    await expect(visitCard(page, THOMAS.name)).toContainText('Sunrise');
    await expect(visitCard(page, LAKSHMI.name)).toContainText('Gold Family');
    await expect(visitCard(page, LAKSHMI.name)).toContainText('Appointment Id : ');

    const previous = page.getByRole('button', { name: 'Previous day' });
    const next = page.getByRole('button', { name: 'Next day' });
    for (const [offset, label] of [
      [-1, 'Yesterday'],
      [-2, '2 days ago'],
    ] as const) {
      await previous.click();
      await expect(dayBar(page)).toContainText(dayText(offset));
      await expect(dayBar(page)).toContainText(label);
      await expect(cards).toHaveCount(5);
      // Visits of other days have no delivery-status buttons.
      await expect(page.getByRole('button', { name: 'Reached' })).toHaveCount(0);
    }
    await expect(previous).toBeDisabled();
    // Without force, Playwright would wait for the disabled button to become enabled and time out.
    // The forced click shows that the day stays at -2, the lower end of the window.
    await previous.click({ force: true });
    await expect(dayBar(page)).toContainText(dayText(-2));

    // From two days ago, four taps lead to -1, 0, 1 and 2, where the window ends on the other
    // side.
    for (const offset of [-1, 0, 1, 2]) {
      await next.click();
      await expect(dayBar(page)).toContainText(dayText(offset));
    }
    await expect(next).toBeDisabled();
    await expect(cards).toHaveCount(5);

    await page.getByRole('button', { name: /^Suresh Narayan/ }).click();
    await expect(screenTitle(page)).toHaveText('Visit Detail');
    // The address ends in the id of the opened workplan, which shows that the tapped card and the
    // opened visit belong together.
    expect(page.url()).toMatch(/\/app\/activevisit\/5b0e1c2a9f1d4e0012300024$/);
    expect(await analyticsEvents(page)).toContain('VisitDetail | VisitClick | Visit Detail View');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(screenTitle(page)).toHaveText('My Visits');
    // Coming back must show the day the visit was opened from, not today.
    await expect(dayBar(page)).toContainText(dayText(2));
    await expect(dayBar(page)).toContainText('In 2 days');
  });

  test('Reached 40 m from the home with a drift limit of 50 m asks nothing', async ({ page, request, standIn }) => {
    // 40 m is within the limit of 50 m, which the next line finds in the browser's storage after
    // the sign-in; the sister test stands at 60 m, just beyond it.
    await openMyVisits(page, () => placePhoneNear(page, LAKSHMI.home.latitude, LAKSHMI.home.longitude, 40));
    expect(await page.evaluate(() => localStorage.getItem('location_drift_mts'))).toBe('50');

    await button(page, LAKSHMI.name, 'On the way').click();
    await expect(button(page, LAKSHMI.name, 'On the way')).toBeDisabled();
    await expect(visitCard(page, LAKSHMI.name).locator('.tag')).toHaveText('On the way');
    // Reached can be tapped only once the nurse is on the way, so this order of taps is needed.
    await expect(button(page, LAKSHMI.name, 'Reached')).toBeEnabled();

    await button(page, LAKSHMI.name, 'Reached').click();
    // Waiting for the success event first gives the next check its worth: a count of 0 would pass
    // at once if it were asked before the application had decided whether to open a popup.
    await expect.poll(() => analyticsEvents(page)).toContain('DeliveryStatus | ReachedButtonClick | Reached Event successul');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(button(page, LAKSHMI.name, 'Reached')).toBeDisabled();
    await expect(button(page, LAKSHMI.name, 'Delay (30 min)')).toBeDisabled();
    // Only its presence in the DOM is asked for, not that it can be seen.
    await expect(visitCard(page, LAKSHMI.name).getByText('Started', { exact: true })).toBeAttached();

    const stored = await storedWorkplan(standIn, request, LAKSHMI.workplan);
    expect(stored['deliveryStatus']).toBe('Started');
    const events = stored['deliveryStatusEvents'] as { status: string; location: { coordinates: number[] }; server_timestamp?: string }[];
    // The stored words differ from the buttons': On the way is kept as StartedVisit, Reached as
    // Started. Both events stay, oldest first.
    expect(events.map((event) => event.status)).toEqual(['StartedVisit', 'Started']);
    // The reading the check was made with: 40 m north of the home.
    expect(events[1].location.coordinates[0]).toBeCloseTo(LAKSHMI.home.longitude, 6);
    // Coordinates are stored longitude first, so index 1 is the latitude. A degree of latitude is
    // about 110,600 m, so 40 m adds about 0.00036: 12.9784 becomes about 12.97876. Five digits
    // allow a difference of about half a metre.
    expect(events[1].location.coordinates[1]).toBeCloseTo(LAKSHMI.home.latitude + 40 / 110_600, 5);
    expect(events[1].server_timestamp).toBeTruthy();
  });

  test('Reached 60 m from the home asks to confirm the location; UPDATE LOCATION stores the reading', async ({ page }) => {
    await openMyVisits(page, () => placePhoneNear(page, REKHA.home.latitude, REKHA.home.longitude, 60));
    await button(page, REKHA.name, 'On the way').click();
    await expect(button(page, REKHA.name, 'Reached')).toBeEnabled();

    // The wait is set up before the taps and awaited after them, so the request cannot slip by
    // unseen.
    const stored = page.waitForRequest((req) => req.url().endsWith('/api/patients/geolocation_update') && req.method() === 'PUT');
    await button(page, REKHA.name, 'Reached').click();
    const popup = page.getByRole('alertdialog');
    await expect(popup).toContainText('Confirm location');
    await expect(popup).toContainText('Location provided by you is different from existing Patient location.');
    await expect(popup).toContainText("Please confirm this is the correct Patient's location.");
    await expect(popup.getByRole('button', { name: 'CANCEL' })).toBeVisible();
    // Answered only by its buttons: not by a tap beside it, not by the back button.
    await page.mouse.click(10, 10);
    await pressBack(page);
    // Exactly one popup: the tap and the back button have neither closed it nor put a second one
    // on top.
    await expect(popup).toHaveCount(1);
    await expect(popup).toContainText('Confirm location');
    await popup.getByRole('button', { name: 'UPDATE LOCATION' }).click();
    const body = (await stored).postDataJSON() as { patient_id: string; geolocation: { coords: { latitude: number; longitude: number } } };
    expect(body.patient_id).toBe(REKHA.patient);
    expect(body.geolocation.coords.longitude).toBeCloseTo(REKHA.home.longitude, 6);
    // The phone stands north of the home, so a greater latitude shows that the new reading was
    // sent and not the stored home again.
    expect(body.geolocation.coords.latitude).toBeGreaterThan(REKHA.home.latitude);
    // Other events are recorded as well, so only the presence of these two is asked for. They are
    // polled because they may come after the request.
    await expect.poll(() => analyticsEvents(page)).toEqual(
      expect.arrayContaining(['LocationUpdate | updateLocationButtonClick | Patient Location updated', 'DeliveryStatus | ReachedButtonClick | Reached Event successul']),
    );
  });

  test('On the way over another visit on the way asks "Location Data Reset" first', async ({ page, request, standIn }) => {
    await openMyVisits(page);
    // The visits of the two tests before have already been reached, so none is on the way yet and
    // this tap goes through without a question.
    await button(page, MOHAMMED.name, 'On the way').click();
    await expect(button(page, MOHAMMED.name, 'On the way')).toBeDisabled();
    expect(await analyticsEvents(page)).toEqual(expect.arrayContaining(['Visit | OnTheWayButtonClick | Starting Visit']));
    await expect.poll(() => analyticsEvents(page)).toContain('DeliveryStatus | OntheWayButtonClick | On the way Event successful');

    const reset = page.getByRole('alertdialog');
    await button(page, VENKATESH.name, 'On the way').click();
    await expect(reset).toContainText('Location Data Reset');
    await expect(reset).toContainText('By clicking YES you delete the previous workplans location data.');
    await reset.getByRole('button', { name: 'CANCEL' }).click();
    await expect(reset).toHaveCount(0);
    await expect(button(page, VENKATESH.name, 'On the way')).toBeEnabled();
    // CANCEL must leave the server untouched as well as the card: no status has been stored for
    // this visit.
    expect((await storedWorkplan(standIn, request, VENKATESH.workplan))['deliveryStatus']).toBeUndefined();

    await button(page, VENKATESH.name, 'On the way').click();
    await reset.getByRole('button', { name: 'OK' }).click();
    // After OK the tap that was held back is carried out; no second tap on the card is needed.
    await expect(button(page, VENKATESH.name, 'On the way')).toBeDisabled();
    await expect(visitCard(page, VENKATESH.name).locator('.tag')).toHaveText('On the way');
    expect((await storedWorkplan(standIn, request, VENKATESH.workplan))['deliveryStatus']).toBe('StartedVisit');

    // The server's state survives a new start of the application.
    await page.reload();
    // The reset concerns location data, not the status: the first visit is still on the way
    // although the second one has been started after it.
    await expect(button(page, MOHAMMED.name, 'On the way')).toBeDisabled();
    await expect(button(page, MOHAMMED.name, 'Reached')).toBeEnabled();
  });

  test('a delay is sent with its minutes and turns the dot red', async ({ page, request, standIn }) => {
    const complaints: string[] = [];
    // Listening begins before the page is opened, so complaints made during start and sign-in are
    // collected too.
    page.on('console', (message) => {
      if (message.type() === 'error' || message.type() === 'warning') complaints.push(message.text());
    });
    await openMyVisits(page);
    await button(page, THOMAS.name, 'Delay (60 min)').click();
    await expect(visitCard(page, THOMAS.name).getByText('Delayed', { exact: true })).toBeAttached();
    await expect.poll(() => analyticsEvents(page)).toEqual(expect.arrayContaining(['Visit | DelayedButtonClick | Visit Delayed by60', 'DeliveryStatus | DelayedButtonClick | Delayed Event successful']));
    const stored = await storedWorkplan(standIn, request, THOMAS.workplan);
    // The minutes are stored as the number 60, not as text from the button.
    expect([stored['deliveryStatus'], stored['delayTime']]).toEqual(['Delayed', 60]);
    // The reply is what the application expects: nothing to complain about.
    expect(complaints.filter((text) => text.includes('delivery-status'))).toEqual([]);
    // A delay is no arrival: Reached still needs On the way.
    await expect(button(page, THOMAS.name, 'Reached')).toBeDisabled();
    await expect(button(page, THOMAS.name, 'On the way')).toBeEnabled();
  });

  test('the Pending EMR tab pages through 12 visits, five at a time', async ({ page }) => {
    await openMyVisits(page);
    await pendingEmrTab(page).click();
    const cards = page.locator('li.card');
    const more = page.getByRole('button', { name: 'Tap Here To Load' });
    await expect(cards).toHaveCount(5);
    // Each tap adds a page to the cards already shown: 5 become 10, and the last page brings the
    // remaining 2.
    for (const count of [10, 12]) {
      await more.click();
      await expect(cards).toHaveCount(count);
    }
    // With all twelve shown there is nothing more to load, and the button goes away.
    await expect(more).toHaveCount(0);
    // Latest first within each page.
    await expect(cards.first()).toContainText('Suresh Narayan');
    await expect(cards.nth(1)).toContainText('Gopal Krishnan');
    await expect(cards.nth(1)).toContainText('Deceased');

    // Pressing the tab again shows the first page afresh.
    await pendingEmrTab(page).click();
    // Twelve cards were listed before the tab was pressed, so five means that the paging has
    // started over.
    await expect(cards).toHaveCount(5);

    await cards.first().getByRole('button', { name: 'Visit assessment' }).click();
    await expect(screenTitle(page)).toHaveText('Visit assessment');
  });

  test('the patient search finds a family, and a search that finds nobody says "Patient not found"', async ({ page, systemAlerts }) => {
    await openMyVisits(page);
    await pendingEmrTab(page).click();
    await page.getByRole('button', { name: 'Search by name, mobile no, landline no, membership no.' }).click();
    const popup = page.locator('ion-modal');
    await expect(popup.locator('ion-title')).toHaveText('Search patient');
    const field = popup.getByRole('search', { name: 'Search by patient name' }).getByRole('searchbox');

    // Typing is enough to start the search; no button is pressed in this popup.
    await field.fill('Nobody Such');
    // The whole list of alert texts is compared, so a second alert, or another one, would fail
    // here.
    await expect.poll(() => systemAlerts.texts).toEqual(['Patient not found']);
    await expect(field).toHaveValue('');
    // The back button neither closes it nor reaches the screen behind it.
    await pressBack(page);
    await expect(popup.locator('ion-title')).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    await field.fill('Bhat');
    await expect(popup.locator('ion-item')).toHaveCount(3);
    await popup.locator('ion-item', { hasText: 'Sarala Bhat' }).click();
    await expect(popup).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Sarala Bhat' })).toBeVisible();
    const cards = page.locator('li.card');
    // Reading all the texts does not wait for cards, and a loop over none would pass without
    // checking anything; so one card must be there first.
    await expect(cards.first()).toBeVisible();
    for (const text of await cards.allInnerTexts()) expect(text).toContain('Bhat');

    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('button', { name: 'Search by name, mobile no, landline no, membership no.' })).toBeVisible();
    // Dropping the patient brings back the first page of the whole list, in its former order.
    await expect(cards).toHaveCount(5);
    await expect(cards.first()).toContainText('Suresh Narayan');
  });
});

test.describe('My Visits: a long day', () => {
  const VISITS = 60;
  // Two digits make each name distinct from the beginning of another: a pattern for "Long Day 6"
  // would also fit "Long Day 60", while "Long Day 06" does not.
  const nameOf = (n: number) => `Long Day ${String(n).padStart(2, '0')}`;

  /**
   * The day's list answered with many visits of their own (copies of the seed's first one, each
   * with its own id and patient name), and their delivery-status updates answered here as the
   * stand-in would: the seed's visits and other tests are untouched.
   */
  async function longDay(page: Page): Promise<{ updates: Record<string, unknown>[] }> {
    // The caller gets this same array and sees the updates added to it later, as the requests come
    // in.
    const updates: Record<string, unknown>[] = [];
    await page.route('**/api/workplans?*', async (route) => {
      if (route.request().method() !== 'GET' || !route.request().url().includes('status=Open')) return route.fallback();
      const response = await route.fetch();
      // The first visit of the real reply is the pattern for all the copies, so the seed must have
      // at least one open visit for the day asked for.
      const [template] = ((await response.json()) as { response: Record<string, unknown>[] }).response;
      const patient = template['patient_id'] as { demography: Record<string, unknown> };
      // Fields written after the spread replace those of the pattern. An undefined status is left
      // out of the JSON, so each copy starts without one, whatever the tests before did to the
      // original.
      const visits = Array.from({ length: VISITS }, (_, i) => ({
        ...template,
        _id: `long-day-${i + 1}`,
        booking_id: `LD-${i + 1}`,
        status: 'Open',
        deliveryStatus: undefined,
        deliveryStatusEvents: [],
        patient_id: { ...patient, _id: `long-day-patient-${i + 1}`, demography: { ...patient.demography, name: nameOf(i + 1) } },
      }));
      // Status and headers are those of the real reply; only the body is replaced, with an item
      // count that fits the copies.
      await route.fulfill({ response, json: { response: visits, itemCount: visits.length } });
    });
    await page.route('**/api/workplans', async (route) => {
      if (route.request().method() !== 'PUT') return route.fallback();
      const body = route.request().postDataJSON() as Record<string, unknown>;
      updates.push(body);
      // The update comes back as the stored visit, with an empty list of events if none were sent.
      await route.fulfill({ json: { ...body, deliveryStatusEvents: body['deliveryStatusEvents'] ?? [] } });
    });
    return { updates };
  }

  /** Scrolls the list down by wheel turns, as a thumb would, until the card is built, then brings it into view. */
  async function scrollTo(page: Page, name: string): Promise<void> {
    const card = visitCard(page, name);
    // Wheel turns go to whatever is under the mouse, so it has to be over the list first.
    await page.mouse.move(195, 450);
    // Cards further down are not in the DOM until the list nears them, so there is nothing to
    // scroll to directly. The limit of 100 turns ends the loop if the card never comes.
    for (let turn = 0; turn < 100 && (await card.count()) === 0; turn++) await page.mouse.wheel(0, 1500);
    await card.scrollIntoViewIfNeeded();
    await expect(card).toBeInViewport();
  }

  /** Signed in on a long day, scrolled to its last visit, opened it and came back: My Visits stands there. */
  async function backFromLastVisit(page: Page): Promise<void> {
    // The routes must be in place before the sign-in, which makes the application ask for the
    // day's list.
    await longDay(page);
    await page.goto('/login');
    await signInOnScreen(page, 'nursehcm');
    const last = nameOf(VISITS);
    await scrollTo(page, last);
    await page.getByRole('button', { name: new RegExp(`^${last}`) }).click();
    await expect(screenTitle(page)).toHaveText('Visit Detail');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(screenTitle(page)).toHaveText('My Visits');
    await expect(visitCard(page, last)).toBeInViewport();
  }

  test('the last of many cards is reached by scrolling and works like the first', async ({ page }) => {
    const { updates } = await longDay(page);
    await page.goto('/login');
    await signInOnScreen(page, 'nursehcm');
    await expect(visitCard(page, nameOf(1))).toBeVisible();
    // Not every card is built at once.
    expect(await page.locator('li.card').count()).toBeLessThan(VISITS);

    await scrollTo(page, nameOf(VISITS));
    // Cards once built stay built while scrolling down, so at the end all 60 are there.
    await expect(page.locator('li.card')).toHaveCount(VISITS);
    const last = visitCard(page, nameOf(VISITS));
    await expect(last).toContainText(`Appointment Id : LD-${VISITS}`);
    await expect(button(page, nameOf(VISITS), 'Reached')).toBeDisabled();
    await button(page, nameOf(VISITS), 'Delay (30 min)').click();
    await expect(last.getByText('Delayed', { exact: true })).toBeAttached();
    // Exactly one update, carrying the last card's id: the tap did not land on a neighbour, and
    // nothing was sent twice.
    expect(updates.map((update) => [update['_id'], update['deliveryStatus'], update['delayTime']])).toEqual([[`long-day-${VISITS}`, 'Delayed', 30]]);
    await expect.poll(() => analyticsEvents(page)).toContain('DeliveryStatus | DelayedButtonClick | Delayed Event successful');
  });

  test('coming back from a visit shows the list where it was', async ({ page }) => {
    await longDay(page);
    await page.goto('/login');
    await signInOnScreen(page, 'nursehcm');
    // A card from the middle of the list, with others above and below it, so that its place
    // depends on the scroll position being restored.
    const chosen = nameOf(41);
    await scrollTo(page, chosen);
    // A small turn moves the card away from where scrolling it into view had left it; the exact
    // offset has to be restored, not just the card shown.
    await page.mouse.wheel(0, 120);
    // A wheel turn scrolls on after it is given: the place is taken once the list stands still.
    const top = async () => (await visitCard(page, chosen).boundingBox())?.y;
    let before = await top();
    await expect
      .poll(async () => {
        // Each poll compares the new position with the one before: readings of 300, 260 and 260
        // end the wait at the third. A missing box never counts as standing still.
        const [last, now] = [before, await top()];
        before = now;
        return now !== undefined && now === last;
      })
      .toBe(true);

    await page.getByRole('button', { name: new RegExp(`^${chosen}`) }).click();
    await expect(screenTitle(page)).toHaveText('Visit Detail');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(screenTitle(page)).toHaveText('My Visits');
    await expect(visitCard(page, chosen)).toBeInViewport();
    // Without a box the distance becomes infinite and the poll goes on. A difference below 2
    // pixels is allowed for rounding.
    await expect.poll(async () => Math.abs(((await visitCard(page, chosen).boundingBox())?.y ?? Infinity) - (before ?? 0))).toBeLessThan(2);
  });

  test('back from the last visit, the cards above it come as the list is scrolled up, in order and without a jump', async ({ page }) => {
    await backFromLastVisit(page);
    // Only the cards about the place are built again.
    expect(await page.locator('li.card').count()).toBeLessThan(VISITS / 2);

    // A card in view stays where it is while the cards above it are built.
    const watched = visitCard(page, nameOf(VISITS - 1));
    const y = async () => Math.round((await watched.boundingBox())?.y ?? Number.NaN);
    const still = await y();
    // Waits until a card four places above the watched one has been built; comparing the position
    // before that would prove nothing.
    await expect(visitCard(page, nameOf(VISITS - 5))).toBeAttached();
    expect(await y()).toBe(still);

    await page.mouse.move(195, 450);
    const first = visitCard(page, nameOf(1));
    // Built a few screens before it shows: the wheel turns until it is down in the view.
    const firstShows = async () => (await first.count()) > 0 && ((await first.boundingBox())?.y ?? -1) >= 0;
    // Negative turns scroll up. The count is asked before the box because asking for the box of a
    // card not yet built would wait for it; a top edge below 0 means the card is still above the
    // view.
    for (let turn = 0; turn < 100 && !(await firstShows()); turn++) await page.mouse.wheel(0, -1500);
    await expect(first).toBeInViewport();
    await expect(page.locator('li.card')).toHaveCount(VISITS);
    // Read in DOM order, so the comparison finds a card that is missing, doubled or put in the
    // wrong place when the upper ones are added.
    const names = await page.locator('li.card').evaluateAll((cards) => cards.map((card) => card.textContent?.match(/Long Day \d+/)?.[0]));
    expect(names).toEqual(Array.from({ length: VISITS }, (_, i) => nameOf(i + 1)));
  });

  test('back from the last visit, a fling straight to the top still brings the first cards', async ({ page }) => {
    await backFromLastVisit(page);

    // Past the built cards in one go: the view lands in the room held for those above.
    await page.mouse.move(195, 450);
    // One turn far longer than the list, so the view reaches the top before the cards there have
    // been built by passing them.
    await page.mouse.wheel(0, -1_000_000);
    await expect(visitCard(page, nameOf(1))).toBeInViewport();
    // All 60 must follow in the end, not only those about the top.
    await expect(page.locator('li.card')).toHaveCount(VISITS);
  });
});
