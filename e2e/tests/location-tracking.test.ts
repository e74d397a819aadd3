import type { Page } from '@playwright/test';
import { analyticsEvents, expect, openMenuEntry, pickDay, screenTitle, signInOnScreen, test } from '../fixtures';
import { testToday, two } from '../test-clock';

// A nurse whose phone recorded today and yesterday two stretches each, 07:00–08:00 and
// 08:30–09:15 (2.95 km today, 3.37 km yesterday). Today she visits Padmini Raghavan (on the way
// 07:05, reached 07:21, completed 08:15 in the gap of the route, without a position) and Meera
// Das, whose name holds markup (on the way 08:32, reached 08:47); Ganesh Murthy's home has a
// longitude of 0. Yesterday she visited Padmini; two days ago she recorded nothing.
const NURSE = 'routenurse';
const MARKUP_NAME = '<img src=x onerror=alert(1)> Meera <b>Das</b>';

const screen = (page: Page) => page.locator('app-location-tracking');
const map = (page: Page) => screen(page).getByRole('region', { name: 'Route map' });
const distanceLine = (page: Page) => screen(page).locator('.distance');
const dayButton = (page: Page) => screen(page).getByRole('button', { name: /^Day / });
const popup = (page: Page) => map(page).locator('.leaflet-popup-content');

/** What the screen's medium date shows: "Jun 17, 2026". */
const mediumDate = (day: Date) => new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', year: 'numeric' }).format(day);

/**
 * The positions the phone takes during the test stay on the phone: the stand-in keeps the
 * seeded day as it is, so that the route shown is the recorded one.
 */
async function keepPhonePositions(page: Page): Promise<void> {
  await page.route('**/geo/stafflocations', (route) =>
    route.request().method() === 'POST' ? route.fulfill({ status: 201, json: { response: { stored: 0 } } }) : route.fallback(),
  );
}

/** Signs the nurse in through the screen and opens Location Tracking from the side menu. */
async function openLocationTracking(page: Page): Promise<void> {
  await keepPhonePositions(page);
  await page.goto('/login');
  await signInOnScreen(page, NURSE);
  await expect(screenTitle(page)).toHaveText('My Visits');
  await openMenuEntry(page, 'Location Tracking');
  await expect(screenTitle(page)).toHaveText('Location Tracking');
}

test.describe('Location Tracking', () => {
  test('a nurse sees the distance of today, the map of its two stretches and the homes with their times, arrows from zoom 14, and a fresh screen for yesterday', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const today = testToday();
    const yesterday = testToday(-1);
    await openLocationTracking(page);

    await expect(dayButton(page)).toHaveAccessibleName(`Day ${mediumDate(today)}`);
    await expect(distanceLine(page)).toHaveText('Travelled 2.95 KM (Show Map)');

    await screen(page).getByRole('button', { name: 'Show Map' }).click();
    await expect(map(page)).toBeVisible();
    // Two stretches: a line each, a green-outlined start and a red-outlined end each.
    await expect(map(page).locator('path.route-line')).toHaveCount(2);
    const starts = map(page).locator('path.route-start');
    const ends = map(page).locator('path.route-end');
    await expect(starts).toHaveCount(2);
    await expect(ends).toHaveCount(2);
    expect(await starts.evaluateAll((paths) => paths.map((path) => [path.getAttribute('aria-label'), path.getAttribute('stroke')]))).toEqual([
      ['Start @ 7:00 AM', '#137a2c'],
      ['Start @ 8:30 AM', '#137a2c'],
    ]);
    expect(await ends.evaluateAll((paths) => paths.map((path) => [path.getAttribute('aria-label'), path.getAttribute('stroke')]))).toEqual([
      ['End @ 8:00 AM', '#c41c1c'],
      ['End @ 9:15 AM', '#c41c1c'],
    ]);

    // The homes, lettered in the order of the day; the one with a 0 coordinate has none.
    const homes = map(page).locator('.route-home');
    await expect(homes).toHaveText(['A', 'B']);
    await expect(map(page).getByRole('button', { name: /Ganesh/ })).toHaveCount(0);

    // Tapping the start of the second stretch and a home opens their info windows; the visit
    // completed without a position says nothing of it.
    await map(page).getByRole('button', { name: 'Start @ 8:30 AM' }).click();
    await expect(popup(page)).toHaveText('@ 8:30 AM');
    await map(page).getByRole('button', { name: 'Close popup' }).click();
    await map(page).getByRole('button', { name: 'A: Padmini Raghavan' }).click();
    await expect(popup(page)).toHaveText('Padmini Raghavan 9880011101, On the way @ 7:05 AM, Reached @ 7:21 AM,', { useInnerText: true });

    // Closer than zoom 14 the lines carry no arrows; from 14 on they do.
    await map(page).getByRole('button', { name: 'Close popup' }).click();
    await zoomTo(page, 13);
    await expect(map(page).locator('path.route-arrow')).toHaveCount(0);
    await zoomTo(page, 14);
    await expect.poll(() => map(page).locator('path.route-arrow').count()).toBeGreaterThan(0);

    // Another day: the screen starts over, with a map of that day only.
    await dayButton(page).click();
    const picker = page.locator('ion-modal.app-date-popup ion-datetime');
    await pickDay(picker, yesterday);
    await expect(page.locator('ion-modal.app-date-popup')).toBeHidden();
    await expect(dayButton(page)).toHaveAccessibleName(`Day ${mediumDate(yesterday)}`);
    await expect(map(page)).toHaveCount(0);
    await expect(distanceLine(page)).toHaveText('Travelled 3.37 KM (Show Map)');
    await screen(page).getByRole('button', { name: 'Show Map' }).click();
    await expect(map(page).locator('path.route-line')).toHaveCount(2);
    expect(await map(page).locator('path.route-start, path.route-end').evaluateAll((paths) => paths.map((path) => path.getAttribute('aria-label')))).toEqual([
      'Start @ 7:00 AM',
      'End @ 8:00 AM',
      'Start @ 8:30 AM',
      'End @ 9:15 AM',
    ]);
    // Yesterday's one home, lettered from A again.
    await expect(map(page).locator('.route-home')).toHaveText(['A']);

    expect((await analyticsEvents(page)).filter((event) => event.startsWith('LocationTracking'))).toEqual([
      'LocationTracking | click | showMap',
      `LocationTracking | selectdate | ${two(yesterday.getDate())}-${two(yesterday.getMonth() + 1)}-${yesterday.getFullYear()}`,
      'LocationTracking | click | showMap',
    ]);
  });

  test('a day without positions shows "Travelled 0 KM" without the link', async ({ page }) => {
    await openLocationTracking(page);
    await dayButton(page).click();
    await pickDay(page.locator('ion-modal.app-date-popup ion-datetime'), testToday(-2));
    await expect(distanceLine(page)).toHaveText('Travelled 0 KM');
    await expect(screen(page).getByRole('button', { name: 'Show Map' })).toHaveCount(0);
  });

  test("a patient's name with markup shows as text in the home's info window", async ({ page, systemAlerts }) => {
    await openLocationTracking(page);
    await screen(page).getByRole('button', { name: 'Show Map' }).click();
    await map(page).getByRole('button', { name: `B: ${MARKUP_NAME}` }).click();
    await expect(popup(page)).toHaveText(`${MARKUP_NAME} 9880011102, On the way @ 8:32 AM, Reached @ 8:47 AM,`, { useInnerText: true });
    await expect(popup(page).locator('img, b')).toHaveCount(0);
    expect(systemAlerts.texts).toEqual([]);
  });

  test('without its tiles the map still shows the route, opens the info windows and draws the arrows from zoom 14', async ({ page }) => {
    await page.route('**/tiles/**', (route) => route.abort('internetdisconnected'));
    await openLocationTracking(page);
    await screen(page).getByRole('button', { name: 'Show Map' }).click();
    await expect(map(page).locator('path.route-line')).toHaveCount(2);
    await expect(map(page).locator('.route-home')).toHaveText(['A', 'B']);
    await map(page).getByRole('button', { name: 'End @ 9:15 AM' }).click();
    await expect(popup(page)).toHaveText('@ 9:15 AM');
    await map(page).getByRole('button', { name: 'Close popup' }).click();
    await zoomTo(page, 13);
    await zoomTo(page, 14);
    await expect.poll(() => map(page).locator('path.route-arrow').count()).toBeGreaterThan(0);
  });

  test('a second "Show Map" of the same day draws the route and the homes once', async ({ page }) => {
    await openLocationTracking(page);
    const showMap = screen(page).getByRole('button', { name: 'Show Map' });
    await showMap.click();
    await expect(map(page).locator('.route-home')).toHaveCount(2);
    await showMap.click();
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
    await expect(map(page).locator('path.route-line')).toHaveCount(2);
    await expect(map(page).locator('path.route-start')).toHaveCount(2);
    await expect(map(page).locator('.route-home')).toHaveText(['A', 'B']);
  });
});

/** Taps the map's zoom buttons until it is at `zoom`. */
async function zoomTo(page: Page, zoom: number): Promise<void> {
  const element = map(page);
  for (let now = Number(await element.getAttribute('data-zoom')); now !== zoom; now = Number(await element.getAttribute('data-zoom'))) {
    await page.getByRole('button', { name: now < zoom ? 'Zoom in' : 'Zoom out' }).click();
    await expect(element).not.toHaveAttribute('data-zoom', String(now));
  }
}
