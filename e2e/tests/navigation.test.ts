/*
 * Drives a signed-in app in the browser to check how screens are kept, stacked and left. Tests
 * start on My Visits and move on through the side menu or a history entry pushed by hand, waiting
 * for the title of the screen in front. Whether a screen was kept or rebuilt shows in a data-mark
 * attribute written on its element: a kept element still carries it, a rebuilt one does not. The
 * outcome of a back press is read from the exit dialog, the title, the menu state or the device
 * simulator.
 */
import { expect, launchSignedIn, pressBack, screenTitle, test } from '../fixtures';
import type { Page } from '@playwright/test';

async function openFromMenu(page: Page, name: string, title: string) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name }).click();
  // Waiting for the title means the helper returns only once the new screen is shown, so callers
  // can mark it or press back straight away.
  await expect(screenTitle(page)).toHaveText(title);
}

/** Marks the element of the screen in front, to tell later whether it is still the same screen. */
async function markScreen(page: Page, mark: string) {
  // Takes the element right after the outlet as the screen in front, so the title must have been
  // checked first, or the mark could land on the screen being left.
  await page.locator('app-side-menu router-outlet + *').evaluate((element, value) => ((element as HTMLElement).dataset['mark'] = value), mark);
}

test.describe('navigation', () => {
  test.beforeEach(async ({ page, standIn }) => {
    await launchSignedIn(page, standIn, 'nursehcm');
    await page.goto('/app/myvisits');
    await expect(screenTitle(page)).toHaveText('My Visits');
  });

  test('a cached screen is kept while the user is elsewhere; a screen that is not cached is built afresh', async ({ page }) => {
    await openFromMenu(page, 'Collections', 'Collection Outstanding');
    await markScreen(page, 'collections-1');
    await openFromMenu(page, 'My Visits', 'My Visits');
    await markScreen(page, 'visits-1');
    await openFromMenu(page, 'Collections', 'Collection Outstanding');
    await expect(page.locator('[data-mark="collections-1"]')).toHaveCount(1);
    await openFromMenu(page, 'My Visits', 'My Visits');
    await expect(page.locator('[data-mark="visits-1"]')).toHaveCount(0);
  });

  test('a screen opened from the menu is a new root: menu button, and back asks to leave', async ({ page }) => {
    await openFromMenu(page, 'My Profile', 'Profile');
    await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
    await pressBack(page);
    const confirm = page.getByRole('alertdialog');
    await expect(confirm).toContainText('Confirm Exit');
    await expect(confirm).toContainText('Are you sure you want to close application?');
    await confirm.getByRole('button', { name: 'Cancel' }).click();
    await expect(confirm).toHaveCount(0);
    // Expecting exactly false also catches an absent simulator, because the optional call would
    // then give undefined.
    expect(await page.evaluate(() => window.deviceSimulator?.isInBackground())).toBe(false);

    await pressBack(page);
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('dialog', { name: 'Application in the background' })).toBeVisible();
    expect(await page.evaluate(() => window.deviceSimulator?.isInBackground())).toBe(true);
    await page.getByRole('button', { name: 'Bring back to the foreground' }).click();
    await expect(screenTitle(page)).toHaveText('Profile');
  });

  test('back goes to the previous screen, which a cached screen left unchanged', async ({ page }) => {
    await openFromMenu(page, 'Collections', 'Collection Outstanding');
    await markScreen(page, 'collections-1');
    // pushState changes the URL without raising popstate, so the event sent next is what makes the
    // router read it. Unlike page.goto, this does not reload the page, so the marked element can
    // survive.
    await page.evaluate(() => history.pushState({}, '', '/app/version'));
    await page.evaluate(() => dispatchEvent(new PopStateEvent('popstate', { state: {} })));
    await expect(screenTitle(page)).toHaveText('Version');
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
    await pressBack(page);
    await expect(screenTitle(page)).toHaveText('Collection Outstanding');
    await expect(page.locator('[data-mark="collections-1"]')).toHaveCount(1);
  });

  test('back on the visit bill asks to leave even with a previous screen', async ({ page }) => {
    await page.evaluate(() => history.pushState({}, '', '/app/billdetail'));
    await page.evaluate(() => dispatchEvent(new PopStateEvent('popstate', { state: {} })));
    await expect(screenTitle(page)).toHaveText('Bill Detail');
    await pressBack(page);
    // My Visits lies beneath this screen, so a plain back would have had somewhere to go.
    await expect(page.getByRole('alertdialog')).toContainText('Confirm Exit');
  });

  test('a back press while the side menu is open closes the menu only', async ({ page }) => {
    await page.getByRole('button', { name: 'Menu' }).click();
    // isOpen answers with a promise, which evaluate waits for. The result is polled because the
    // menu opens and closes over time.
    const menuOpen = () => page.locator('ion-menu').evaluate((menu) => (menu as HTMLElement & { isOpen(): Promise<boolean> }).isOpen());
    await expect.poll(menuOpen).toBe(true);
    await pressBack(page);
    await expect.poll(menuOpen).toBe(false);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });
});
