/*
 * Follows the care-plan payment of a nurse from the RPM list through the payment screen and its
 * confirmation to the receipt, and then the refusal of a plan that is already paid. Both tests
 * enter by openRpm and work through small locator functions, one per screen or pop-up. Alert texts
 * add up during a test, so later expectations repeat the earlier ones. Expected dates are worked
 * out from the suite's own clock, so they move with it.
 */
import type { Page } from '@playwright/test';
import { expect, openMenuEntry, screenTitle, signInOnScreen, test } from '../fixtures';
import { clockStart, testDay } from '../test-clock';

const list = (page: Page) => page.locator('app-rpm');
const payment = (page: Page) => page.locator('app-rpm-payment');
const receipt = (page: Page) => page.locator('app-careplan-receipt-popup');
const alertPopup = (page: Page) => page.locator('ion-alert');
const EMPTY = 'You do not have any patients !!!';

/** A day of the suite's calendar, `days` after its today, as the payment screen shows it. */
function shownDay(days: number): string {
  // The Date constructor carries days outside the month into its neighbours. From 5 March, -10
  // gives day -5, which is 23 February in a common year and is shown with 23-02 in front. Counting
  // calendar days instead of milliseconds also keeps clock changes from shifting the result.
  const start = clockStart();
  const day = new Date(start.getFullYear(), start.getMonth(), start.getDate() + days);
  // getMonth counts from 0, hence the added 1; padding gives two digits, so the ninth month reads
  // 09.
  return `${String(day.getDate()).padStart(2, '0')}-${String(day.getMonth() + 1).padStart(2, '0')}-${day.getFullYear()}`;
}

/** Signed in as the demo nurse, on the RPM list from the side menu. */
async function openRpm(page: Page): Promise<void> {
  await page.goto('/login');
  await signInOnScreen(page, 'nursehcm');
  await expect(screenTitle(page)).toHaveText('My Visits');
  await openMenuEntry(page, 'RPM');
  await expect(screenTitle(page)).toHaveText('RPM');
  await expect(page).toHaveURL(/\/app\/rpm$/);
}

test.describe('Care-plan payments', () => {
  test('a nurse finds a patient by part of the mobile number and pays the care plan in cash: a wrong amount is refused first, then the receipt, then My Visits with no way back', async ({ page, systemAlerts }) => {
    await openRpm(page);
    const rows = list(page).locator('ion-item');
    await expect(rows.filter({ hasText: 'Lakshmi Narayan' })).toHaveCount(1);
    // The fragment is the end of the mobile number, which shows that the search matches inside a
    // number and not just from its start.
    await list(page).getByRole('search', { name: 'Search patient from list' }).getByRole('searchbox').fill('11003');
    await expect(rows).toHaveCount(1);
    await expect(rows).toContainText('Anita Desai');
    await expect(rows).toContainText('9880011003');
    // A click needs the locator to match one element, so it relies on the search having narrowed
    // the list to a single row.
    await rows.click();

    await expect(screenTitle(page)).toHaveText('Careplan Payment');
    const screen = payment(page);
    await expect(screen.locator('.patient')).toHaveText('Anita Desai');
    const line = (label: string) => screen.locator('.line', { hasText: label });
    await expect(line('Care Plan Type')).toContainText('RPM Cardiac Care - 3 Months');
    // The seeded plan began 10 days before the suite's today and ends 80 days after it, a span of
    // 90 days.
    await expect(line('Start Date')).toContainText(shownDay(-10));
    await expect(line('End Date')).toContainText(shownDay(80));
    await expect(line('Total cost')).toContainText('1500');
    await expect(line('Payment mode')).toContainText('Cash');
    const amount = screen.getByRole('textbox', { name: 'Amount' });
    await expect(amount).toHaveAttribute('placeholder', 'Enter received amount');
    const confirm = screen.getByRole('button', { name: 'Confirm' });
    await expect(confirm).toBeDisabled();
    // The value would equal the total, but a decimal point with no digit after it is not a
    // complete amount, so Confirm stays disabled.
    await amount.fill('1500.');
    await expect(confirm).toBeDisabled();

    // A well-formed amount enables Confirm even when it is wrong; the comparison with the total of
    // 1500 happens on the tap.
    await amount.fill('1499.5');
    await confirm.click();
    await expect.poll(() => systemAlerts.texts).toEqual(['Accept total cost only!!']);
    // Checked after the refusal has been seen, so it shows that a wrong amount never gets as far
    // as the question about the receipt.
    await expect(alertPopup(page)).toHaveCount(0);
    await expect(screenTitle(page)).toHaveText('Careplan Payment');

    await amount.fill('1500');
    await confirm.click();
    await expect(alertPopup(page).locator('.alert-title')).toHaveText('Confirm');
    await expect(alertPopup(page).locator('.alert-message')).toHaveText('Generate receipt ?');
    await alertPopup(page).getByRole('button', { name: 'OK' }).click();

    await expect(receipt(page).locator('ion-title')).toHaveText('Receipt Details');
    await expect(receipt(page).locator('.patient')).toHaveText('Anita Desai');
    // The year is the first four characters of the suite's day. The number 000001 holds only while
    // this is the first receipt issued in the test's data.
    await expect(receipt(page).locator('.line', { hasText: 'Receipt no' })).toContainText(`RPM/${testDay().slice(0, 4)}/000001`);
    await expect(receipt(page).locator('.line', { hasText: 'Careplan name' })).toContainText('RPM Cardiac Care - 3 Months');
    await expect(receipt(page).locator('.line', { hasText: 'Total' })).toContainText('1500');
    await receipt(page).getByRole('button', { name: 'Close' }).click();

    await expect(receipt(page)).toHaveCount(0);
    await expect(screenTitle(page)).toHaveText('My Visits');
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
    // Comparing the whole list shows that the successful payment raised no alert of its own.
    expect(systemAlerts.texts).toEqual(['Accept total cost only!!']);

    // Paid: the plan is no longer pending.
    await openMenuEntry(page, 'RPM');
    await list(page).locator('ion-item', { hasText: 'Anita Desai' }).click();
    await expect.poll(() => systemAlerts.texts).toEqual(['Accept total cost only!!', 'Either payment is done or in progress']);
    await expect(screenTitle(page)).toHaveText('RPM');
  });

  test('an already paid care plan: its alert, and the list stays empty until the screen is entered again', async ({ page, systemAlerts }) => {
    await openRpm(page);
    const rows = list(page).locator('ion-item');
    // Another patient is seen first, so the empty list further down is a real change and covers
    // more than the tapped row.
    await expect(rows.filter({ hasText: 'Mohammed Irfan' })).toHaveCount(1);
    await rows.filter({ hasText: 'Lakshmi Narayan' }).click();
    await expect.poll(() => systemAlerts.texts).toEqual(['Either payment is done or in progress']);
    await expect(rows).toHaveCount(0);
    await expect(list(page).getByText(EMPTY)).toBeVisible();
    await expect(screenTitle(page)).toHaveText('RPM');

    // Going to another screen and back is what fills the list again; nothing on the emptied screen
    // itself does so in this test.
    await openMenuEntry(page, 'My Visits');
    await expect(screenTitle(page)).toHaveText('My Visits');
    await openMenuEntry(page, 'RPM');
    await expect(rows.filter({ hasText: 'Lakshmi Narayan' })).toHaveCount(1);
    await expect(list(page).getByText(EMPTY)).toHaveCount(0);
  });
});
