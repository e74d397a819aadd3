/*
 * Drives the Pending EMR's screen in one browser run: paging, a patient search in a modal, then
 * cancelling that search. Each stage starts from the list the stage before left, so the steps
 * cannot be reordered. The counts rest on the seeded visits, with five cards added per load.
 */
import { expect, openMenuEntry, screenTitle, signInOnScreen, test } from '../fixtures';

test.describe("Pending EMR's", () => {
  test('a nurse pages through her pending EMRs, narrows them to one patient and cancels the search', async ({ page }) => {
    await page.goto('/login');
    await signInOnScreen(page, 'nursehcm');
    await expect(screenTitle(page)).toHaveText('My Visits');

    await openMenuEntry(page, "Pending EMR's");
    await expect(screenTitle(page)).toHaveText("Pending EMR's");
    await expect(page).toHaveURL(/\/app\/pendingemrs$/);
    // Locators are looked up anew at every use, so these few serve the paged, the narrowed and the
    // restored list alike.
    const screen = page.locator('app-pending-emrs');
    const cards = screen.locator('li.card');
    const more = screen.getByRole('button', { name: 'Tap Here To Load' });
    await expect(cards).toHaveCount(5);
    await expect(cards.first()).toContainText('Patient Code : ');
    await expect(cards.first().getByRole('button', { name: 'Visit assessment' })).toBeVisible();

    await more.click();
    await expect(cards).toHaveCount(10);
    await expect(more).toBeVisible();

    await screen.getByRole('button', { name: 'Search', exact: true }).click();
    const popup = page.locator('ion-modal');
    await expect(popup.locator('ion-title')).toHaveText('Search patient');
    await popup.getByRole('search', { name: 'Search by patient name' }).getByRole('searchbox').fill('Bhat');
    await popup.locator('ion-item', { hasText: 'Sarala Bhat' }).click();
    await expect(popup).toHaveCount(0);
    await expect(screen.getByRole('button', { name: 'Sarala Bhat' })).toBeVisible();
    // allInnerTexts does not wait, and on an empty list the loop below would check nothing; one
    // visible card rules that out.
    await expect(cards.first()).toBeVisible();
    for (const text of await cards.allInnerTexts()) expect(text).toContain('Sarala Bhat');

    await screen.getByRole('button', { name: 'Cancel' }).click();
    await expect(screen.getByRole('button', { name: 'Search', exact: true })).toBeVisible();
    // Back to 5 rather than the 10 loaded earlier: cancelling restarts the paging.
    await expect(cards).toHaveCount(5);
    await expect(more).toBeVisible();
  });
});
