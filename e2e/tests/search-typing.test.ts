/*
 * Types quickly into two search bars while the processor is slowed, and expects no key to be lost.
 * The order matters: the slowdown starts after signing in, each screen's accessibility check
 * finishes before its typing begins, and normal speed returns at the end.
 */
import { expect, openMenuEntry, screenTitle, signInOnScreen, test } from '../fixtures';

test.describe('typing into a search bar on a busy phone', () => {
  test("every key typed quickly at 4x CPU slowdown arrives, in the patient search and in Collection Outstanding's search", async ({ page, accessibility }) => {
    await page.goto('/login');
    await signInOnScreen(page, 'nursehcm');
    await expect(screenTitle(page)).toHaveText('My Visits');
    // The slowdown goes through the Chrome DevTools Protocol, which Playwright offers for Chromium
    // browsers only.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    await openMenuEntry(page, "Pending EMR's");
    const screen = page.locator('app-pending-emrs');
    await screen.getByRole('button', { name: 'Search', exact: true }).click();
    const popup = page.locator('ion-modal');
    const field = popup.getByRole('search', { name: 'Search by patient name' }).getByRole('searchbox');
    // The search runs once typing pauses: a check holding the page between two keys would be such a pause.
    await accessibility.checkedScreen(/patient-search-popup$/);
    // Unlike fill, which sets the value at once, this sends separate key events: 11 keys with 15
    // ms between them.
    await field.pressSequentially('Sarala Bhat', { delay: 15 });
    await expect(field).toHaveValue('Sarala Bhat');
    await expect(popup.locator('ion-item', { hasText: 'Sarala Bhat' })).toBeVisible();
    await popup.getByRole('button', { name: 'Close' }).click();

    await openMenuEntry(page, 'Collections');
    const search = page.getByRole('search', { name: 'Search by patient name' }).getByRole('searchbox');
    await accessibility.checkedScreen(/^\/app\/collections$/);
    await search.pressSequentially('Meera & Co Iyer', { delay: 10 });
    await expect(search).toHaveValue('Meera & Co Iyer');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  });
});
