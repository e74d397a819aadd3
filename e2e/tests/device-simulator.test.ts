/*
 * Checks that the simulator's floating button does not cover the payment buttons at the end of a
 * bill. The nurses' team lead opens a completed visit, the screen is scrolled to its end, and the
 * rectangles of the buttons are then compared. They are relative to the viewport, so they have to
 * be read after the scrolling.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openMenuEntry, screenTitle, signInOnScreen, test } from '../fixtures';

// The test seed's completed visit of the nurses' team lead, whose bill screen ends in its payment buttons.
const RAMESH = 'Ramesh Babu';

/**
 * Rectangles overlap when they do so on both axes. Touching edges don't count: with x 0, width 10
 * beside x 10, the test 10 < 10 fails.
 */
const overlaps = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

async function scrollToEnd(page: Page): Promise<void> {
  // The content element scrolls inside itself, hence its own method; 0 ms means no animation, so
  // positions can be read at once.
  await page.locator('.ion-page:not(.ion-page-hidden) ion-content').last().evaluate((content) => (content as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  // An element that is not visible has no box; failing here makes the non-null return sound.
  expect(found).not.toBeNull();
  return found!;
}

test.describe('the device simulator', () => {
  test("its round button leaves the end of a screen clear: the bill's last buttons can be tapped", async ({ page }) => {
    await page.goto('/login');
    await signInOnScreen(page, 'teamleadhcm');
    await expect(screenTitle(page)).toHaveText('My Visits');
    await openMenuEntry(page, 'Completed Visits');
    await page.locator('app-completed-visits li.card', { hasText: RAMESH }).getByRole('button').click();
    await expect(screenTitle(page)).toHaveText('Bill Detail');
    await scrollToEnd(page);
    const fab = await box(page.getByRole('button', { name: 'Device simulator', exact: true }));
    const buttons = page.locator('app-completed-active-visit ion-button:visible');
    const last = buttons.last();
    await expect(last).toBeVisible();
    for (const button of [page.getByRole('button', { name: 'Credit Card' }), last]) {
      expect(overlaps(await box(button), fab)).toBe(false);
    }
    await page.screenshot({ path: '/tmp/ffshots/bill-end.png' });
  });
});
