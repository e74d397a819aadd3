import type { Page } from '@playwright/test';
import { choosePrinterOnScreen, expect, lastPrinted, screenSection, screenTitle, signInOnScreen, test, visitCard } from '../fixtures';

// The test seed's visit of the nurses' team lead today that no other test touches: vital signs
// (200) for a non-member who owes nothing. Billing it puts a bill and a receipt into the day.
const SUNITA = { patient: '5b0e1c2a9f1d4e0012200036', name: 'Sunita Joshi', mobile: '9880011036' };
// Billed and paid by the team lead earlier today, in the seed: a patient with a landline only.
const KESHAV = 'Keshav Murthy';

const front = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)');
const confirmPopup = (page: Page) => page.locator('ion-modal.app-confirm-popup');
const transactions = (page: Page) => page.locator('app-transactions');

/** Done, the bill taken in cash in full, the receipt closed: back on My Visits. */
async function billAndPayInCash(page: Page): Promise<void> {
  await visitCard(page, SUNITA.name).locator('.card-main').click();
  await expect(screenTitle(page)).toHaveText('Visit Detail');
  await front(page).getByRole('button', { name: 'Done' }).click();
  await expect(confirmPopup(page).locator('b')).toHaveText('Generate bill ?');
  await confirmPopup(page).getByRole('button', { name: 'OK' }).click();
  await expect(screenTitle(page)).toHaveText('Bill Detail');
  const bill = page.locator('app-bill-detail');
  await screenSection(page, 'Outstanding bills').getByRole('textbox', { name: 'Received' }).fill('200');
  await expect(bill.locator('.total strong')).toHaveText('200');
  await bill.getByRole('button', { name: 'Cash' }).click();
  await bill.getByRole('button', { name: 'Confirm' }).click();
  await expect(confirmPopup(page).locator('b')).toHaveText('Generate receipt ?');
  await confirmPopup(page).getByRole('button', { name: 'OK' }).click();
  const receipt = page.locator('app-receipt-popup');
  await expect(receipt.locator('ion-title')).toHaveText('Receipt Details');
  await receipt.getByRole('button', { name: 'Close' }).click();
  await expect(screenTitle(page)).toHaveText('My Visits');
}

test.describe('Transactions', () => {
  test("a team lead who just billed a visit finds its bill and receipt among the day's, and reprints the bill on the MOB printer", async ({ page, standIn, systemAlerts }) => {
    test.setTimeout(60_000);
    await page.goto('/login');
    await signInOnScreen(page, 'teamleadhcm');
    await expect(screenTitle(page)).toHaveText('My Visits');
    await billAndPayInCash(page);

    const [stored] = await standIn.receipts(SUNITA.patient);
    expect(stored).toMatchObject({ amount: 200, advance: 0, paymentmode: 'Cash' });
    const billNumber = stored?.bills[0]?.billnumber ?? '';
    expect(billNumber).toMatch(/^BIL\//);

    // The MOB printer for the reprint; then the screen that no menu entry leads to, by its address.
    await choosePrinterOnScreen(page, 'MOBPrinter', systemAlerts);
    await page.goto('/app/transactions');
    await expect(screenTitle(page)).toHaveText('Transactions');
    const rows = transactions(page).locator('ion-item');
    await expect(rows.filter({ hasText: SUNITA.name })).toHaveCount(2);
    const own = rows.filter({ hasText: SUNITA.name });
    await expect(own.first()).toContainText(`(${SUNITA.mobile})`);
    await expect(own.locator('ion-button')).toHaveText(['Bill', 'Receipt']);
    // The day's earlier bill and receipt of the seed, of a patient without a mobile number.
    const earlier = rows.filter({ hasText: KESHAV });
    await expect(earlier.locator('ion-button')).toHaveText(['Bill', 'Receipt']);
    await expect(earlier.first()).not.toContainText('(');
    await expect(transactions(page)).not.toContainText('Pooja Bhandary');

    await page.evaluate(() => (window.deviceSimulator as unknown as { printers: { clearPaper(s?: string): void } }).printers.clearPaper('Printer'));
    await own.getByRole('button', { name: `Print Bill of ${SUNITA.name}` }).click();
    await page.locator('app-print-preview-popup').getByRole('button', { name: 'Print', exact: true }).click();
    await expect.poll(() => lastPrinted(page, 'Printer')).toContain(`Bill : ${billNumber}`);
    const paper = await lastPrinted(page, 'Printer');
    expect(paper).toContain(`Patient Name : ${SUNITA.name}`);
    expect(paper).toContain('Total billed amount : 200');
  });

  test('a nurse sees her own day and none of the team lead’s', async ({ page }) => {
    await page.goto('/login');
    await signInOnScreen(page, 'nursehcm');
    await expect(screenTitle(page)).toHaveText('My Visits');
    await page.goto('/app/transactions');
    const rows = transactions(page).locator('ion-item');
    await expect(rows.filter({ hasText: 'Pooja Bhandary' }).locator('ion-button')).toHaveText(['Bill', 'Receipt']);
    await expect(rows.filter({ hasText: 'Pooja Bhandary' }).first()).toContainText('(9880011034)');
    await expect(transactions(page)).not.toContainText(KESHAV);
  });
});

