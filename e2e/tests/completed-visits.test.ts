/*
 * Follows a team lead through one completed visit: choosing a printer, opening the visit from the
 * list, reprinting an old receipt, taking an advance and finding the new receipt under the visit.
 * The steps form a single test, since later ones build on earlier ones: the reprint needs the
 * chosen printer, and the last check needs the receipt made before it. The screen is compared with
 * the simulated printer's paper and with the receipts read through standIn. Alerts and paper left
 * by the printer setup are cleared first, so later checks start from nothing.
 */
import type { Page } from '@playwright/test';
import { expect, openMenuEntry, pressBack, screenSection, screenTitle, signInOnScreen, test } from '../fixtures';

// The test seed's completed visit of the nurses' team lead yesterday: a bill of 910, paid 400 in
// cash and 300 by cheque, so 210 still owed; two current receipts. No other test touches it.
const RAMESH = {
  workplan: '5b0e1c2a9f1d4e0012300063',
  patient: '5b0e1c2a9f1d4e0012200028',
  name: 'Ramesh Babu',
  code: 'BLR-P-1028',
  area: 'HAL 2nd Stage',
  mobile: '9880011028',
  bill: 'BIL/2026/000111',
  receipts: ['RCT/2026/000158', 'RCT/2026/000161'],
};

const bill = (page: Page) => page.locator('app-completed-active-visit');
const confirmPopup = (page: Page) => page.locator('ion-modal.app-confirm-popup');
const visitRow = (page: Page) => page.locator('app-completed-visits li.card', { hasText: RAMESH.name });

/** The text lines of the strips the MOB printer has put out, oldest first. */
function mobPaper(page: Page): Promise<string[][]> {
  // The callback runs inside the browser, so it reduces the strips to plain text lists that can be
  // passed back to the test.
  return page.evaluate(() => {
    const printers = (window.deviceSimulator as unknown as { printers: { paper(service: string): { lines: { text: string }[] }[] } }).printers;
    return printers.paper('Printer').map((strip) => strip.lines.map((line) => line.text));
  });
}

/** Chooses the MOB printer and its device on the Printer screen, and tears off the test strip it printed. */
async function chooseMobPrinter(page: Page, systemAlerts: { texts: string[] }): Promise<void> {
  await openMenuEntry(page, 'Printer');
  await page.getByRole('button', { name: 'MOB Printer', exact: true }).click();
  await page.locator('app-printers .device', { hasText: 'MOB-P58 Printer' }).click();
  // Waiting for the message makes sure the connection is made before anything is cleared.
  await expect.poll(() => systemAlerts.texts).toEqual(['connection successful']);
  // Emptied in place, because the list belongs to the caller and must stay the same array; the
  // test later expects it to be empty.
  systemAlerts.texts.length = 0;
  await page.evaluate(() => (window.deviceSimulator as unknown as { printers: { clearPaper(service?: string): void } }).printers.clearPaper());
}

test.describe('Completed Visits', () => {
  test('a team lead reprints a receipt of a completed visit, takes an advance on it, and finds the new receipt under the visit', async ({ page, standIn, systemAlerts }) => {
    await page.goto('/login');
    await signInOnScreen(page, 'teamleadhcm');
    await expect(screenTitle(page)).toHaveText('My Visits');
    await chooseMobPrinter(page, systemAlerts);

    await openMenuEntry(page, 'Completed Visits');
    await expect(screenTitle(page)).toHaveText('Completed Visits');
    const row = visitRow(page);
    await expect(row).toContainText(`Patient Code : ${RAMESH.code}`);
    await expect(row).toContainText(RAMESH.area);
    await expect(row.locator('.badge')).toHaveText('HHC');
    // The list shows times like 9:05AM, without a space; the receipts further down use the longer
    // form 05-03-2026 @ 09:05 AM.
    await expect(row.locator('.time')).toHaveText(/^\d{1,2}:\d{2}(AM|PM)$/);
    await row.getByRole('button').click();

    await expect(screenTitle(page)).toHaveText('Bill Detail');
    // Only the path is compared; it carries the workplan id of the chosen visit.
    expect(new URL(page.url()).pathname).toBe(`/app/completedactivevisit/${RAMESH.workplan}`);
    await expect(screenSection(page, 'Patient Details')).toContainText(`Patient Code : ${RAMESH.code}`);
    await expect(screenSection(page, 'Patient Details')).toContainText('Non member');
    await expect(screenSection(page, 'Current Bills')).toContainText(`Bill no: ${RAMESH.bill}`);
    const currentReceipts = screenSection(page, 'Current Receipts');
    // Two patterns mean exactly two receipts, in this order.
    await expect(currentReceipts.locator('.current-head')).toHaveText([new RegExp(`Receipt no: ${RAMESH.receipts[0]}`), new RegExp(`Receipt no: ${RAMESH.receipts[1]}`)]);
    await expect(currentReceipts).toContainText(/\d{2}-\d{2}-\d{4} @ \d{2}:\d{2} (AM|PM)/);
    await expect(screenSection(page, 'Outstanding bills')).toContainText(`Bill no.: ${RAMESH.bill}`);
    await expect(screenSection(page, 'Outstanding bills')).toContainText('210');

    // The second receipt comes out of the printer again, on its own.
    await currentReceipts.getByRole('button', { name: `Print receipt ${RAMESH.receipts[1]}` }).click();
    await page.locator('app-print-preview-popup').getByRole('button', { name: 'Print', exact: true }).click();
    // A count of 1 works only because the test strip was torn off earlier. It also shows that the
    // reprint makes one strip and not one for each receipt.
    await expect.poll(async () => (await mobPaper(page)).length).toBe(1);
    const strip = (await mobPaper(page))[0].join('\n');
    expect(strip).toContain(RAMESH.receipts[1]);
    expect(strip).not.toContain(RAMESH.receipts[0]);
    expect(systemAlerts.texts).toEqual([]);

    // An advance alone, in cash, by SMS to the patient's mobile number.
    await screenSection(page, 'Advance Amount').getByRole('textbox', { name: 'Received' }).fill('150');
    await expect(bill(page).locator('.total strong')).toHaveText('150');
    await expect(bill(page)).toContainText(`Note: SMS will trigger to number ${RAMESH.mobile}`);
    await bill(page).getByRole('button', { name: 'Confirm' }).click();
    await expect(confirmPopup(page)).toContainText(`SMS will be sent to - ${RAMESH.mobile}.`);
    await expect(confirmPopup(page).locator('b')).toHaveText('Generate receipt ?');
    await confirmPopup(page).getByRole('button', { name: 'OK' }).click();

    const receiptPopup = page.locator('app-receipt-popup');
    await expect(receiptPopup.locator('ion-title')).toHaveText('Receipt Details');
    await expect(receiptPopup).toContainText(RAMESH.name);
    await expect(receiptPopup.locator('.total')).toContainText('150');
    const stored = await standIn.receipts(RAMESH.patient);
    // Two receipts from the seed plus the new one, which is expected last and so taken at index 2.
    expect(stored).toHaveLength(3);
    const made = stored[2];
    // The workplan id ties the advance to this visit, which is why the receipt is looked for under
    // it at the end.
    expect(made).toMatchObject({ workplan_id: RAMESH.workplan, amount: 150, advance: 150, paymentmode: 'Cash', selected_sms_number: RAMESH.mobile, bills: [], packages: [] });
    await expect(receiptPopup).toContainText(made.receiptnumber);

    // The back button leaves the receipt open; its close button goes back to the list.
    await pressBack(page);
    // The popup is still visible right after the press, so a check made at once would pass even if
    // it were about to close. The pause gives a closing time to show.
    await page.waitForTimeout(600);
    await expect(receiptPopup.locator('ion-title')).toBeVisible();
    await receiptPopup.getByRole('button', { name: 'Close' }).click();
    await expect(screenTitle(page)).toHaveText('Completed Visits');
    expect(new URL(page.url()).pathname).toBe('/app/completedvisits');

    // The list was asked for again: the visit now carries the new receipt.
    await visitRow(page).getByRole('button').click();
    await expect(screenTitle(page)).toHaveText('Bill Detail');
    // The new receipt must come third, after the two earlier ones, and its number is taken from
    // the stored record because it is not known beforehand.
    await expect(screenSection(page, 'Current Receipts').locator('.current-head')).toHaveText([
      new RegExp(RAMESH.receipts[0]),
      new RegExp(RAMESH.receipts[1]),
      new RegExp(made.receiptnumber.replace(/[/]/g, '\\/')),
    ]);
  });
});
