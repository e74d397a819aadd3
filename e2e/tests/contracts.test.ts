/*
 * Drives the Contract screen in a browser as the contract team lead: searches by mobile, name and
 * contract number, reads the rows found, and prints one receipt by way of the preview popup. Both
 * tests sign in through the login page, go through the same small search helper and read the
 * screen through shared locators, which are resolved anew at each use and so stay good while the
 * list changes. The first test is one chain: its later steps rest on the list an earlier search
 * left, and the printer has to be chosen before anything is printed.
 */
import type { Page } from '@playwright/test';
import { choosePrinterOnScreen, expect, lastPrinted, openMenuEntry, screenTitle, signInOnScreen, test } from '../fixtures';

// The test seed's contracts of the contract team lead's branch: Shobha Karanth's with two
// receipts, Girish Rao's (client Nandini Hebbar) with one, Nandini Hebbar's own with none.
const SHOBHA = { name: 'Shobha Karanth', mobile: '9880011032', contract: 'CNT/BLR/2025/0042' };
/**
 * Amounts are strings because they are compared as shown: 9500.5 has no trailing zero on the
 * screen or on paper. The order counts too: the list is compared by position, and index 1 is the
 * receipt that gets printed.
 */
const RECEIPTS = [
  { number: 'RCT/2026/000144', amount: '12000' },
  { number: 'RCT/2026/000145', amount: '9500.5' },
];

/**
 * Ionic can keep earlier pages in the DOM, so the lookups of rows and fields start from this
 * screen's own element.
 */
const screen = (page: Page) => page.locator('app-contracts');
/**
 * The accessible name has to agree with the label in the application, "membershipnumber" in one
 * word included; a change of that label must be made here as well.
 */
const searchField = (page: Page) => screen(page).getByRole('search', { name: 'Search by patient name, mobile, membershipnumber, contract number' }).getByRole('searchbox');
const contractRows = (page: Page) => screen(page).locator('ion-item.contract');
/**
 * Looked up on the page and not in the screen: Ionic puts its overlays outside the page that opens
 * them.
 */
const alertPopup = (page: Page) => page.locator('ion-alert');

async function search(page: Page, text: string): Promise<void> {
  // Filling replaces what an earlier search left in the field, so an empty text really empties it.
  await searchField(page).fill(text);
  await screen(page).getByRole('button', { name: 'Search', exact: true }).click();
}

async function dismissAlert(page: Page, text: string): Promise<void> {
  await expect(alertPopup(page)).toContainText('Alert!');
  await expect(alertPopup(page)).toContainText(text);
  await alertPopup(page).getByRole('button', { name: 'OK' }).click();
  // Waits until the alert is gone; while it is open it lies over the screen and would catch the
  // next tap.
  await expect(alertPopup(page)).toHaveCount(0);
}

test.describe('Contract', () => {
  test('the contract team lead finds a contract by mobile number and prints its second receipt on the NGX printer; an empty search and one without result keep the list', async ({ page, systemAlerts }) => {
    await page.goto('/login');
    await signInOnScreen(page, 'teamleadbcg');
    await expect(screenTitle(page)).toHaveText('Contract');
    await expect(screen(page)).toContainText('Please search contract !!!');

    // An empty search says so and changes nothing.
    await search(page, '');
    await dismissAlert(page, 'Please enter search text');
    await expect(screen(page)).toContainText('Please search contract !!!');

    await search(page, SHOBHA.mobile);
    await expect(contractRows(page)).toHaveCount(1);
    const row = contractRows(page).first();
    await expect(row.locator('h2')).toHaveText(SHOBHA.name);
    await expect(row.locator('ion-note')).toHaveText(SHOBHA.mobile);
    // An array asks for exactly these lines in this order, so a third receipt would fail here. The
    // date is checked by its shape only, as in "CNT/BLR/2025/0042, 05/01/2026, RCT/2026/000145 (
    // Rs. 9500.5 )".
    await expect(row.locator('.receipt p')).toHaveText(RECEIPTS.map(({ number, amount }) => new RegExp(`^${SHOBHA.contract}, \\d{2}/\\d{2}/\\d{4}, ${number} \\( Rs\\. ${amount} \\)$`)));
    await expect(row.getByRole('button', { name: /^Print/ })).toHaveCount(2);
    await expect(screen(page)).not.toContainText('Please search contract !!!');

    // A search without result and an empty one leave the contract listed.
    await search(page, 'Nobody at all');
    await dismissAlert(page, 'Contract not found');
    await expect(contractRows(page)).toHaveCount(1);
    await expect(contractRows(page).first().locator('h2')).toHaveText(SHOBHA.name);
    // Blanks alone must get the same answer as an empty field.
    await search(page, '   ');
    await dismissAlert(page, 'Please enter search text');
    await expect(contractRows(page).first().locator('.receipt')).toHaveCount(2);

    // The NGX printer, chosen on the Printer screen; back on Contract the screen starts anew.
    await choosePrinterOnScreen(page, 'NGXPrinter', systemAlerts);
    await openMenuEntry(page, 'Contract');
    await expect(screen(page)).toContainText('Please search contract !!!');
    // The earlier result is gone with the fresh screen, so the contract has to be found again
    // before its receipt can be printed.
    await search(page, SHOBHA.mobile);
    await contractRows(page).first().getByRole('button', { name: `Print ${RECEIPTS[1].number}` }).click();
    // The receipt is previewed as the printer will print it; its "Print" prints it.
    const preview = page.locator('app-print-preview-popup');
    await expect(preview).toContainText(`Receipt : ${RECEIPTS[1].number}`);
    // Looked for inside the preview and by its exact name, since the row behind has buttons that
    // begin with "Print" too.
    await preview.getByRole('button', { name: 'Print', exact: true }).click();
    // Printing ends some time after the tap, so the paper is polled until it carries the receipt's
    // number; the checks below then read it once.
    await expect.poll(() => lastPrinted(page, 'NGXPrinter')).toContain(`Receipt : ${RECEIPTS[1].number}`);
    const paper = await lastPrinted(page, 'NGXPrinter');
    expect(paper).toContain(`Patient Name : ${SHOBHA.name}`);
    expect(paper).toContain(`Amount Received Rs. : ${RECEIPTS[1].amount}`);
    expect(paper).not.toContain(RECEIPTS[0].number);
    // One entry on the printer's paper means that the tap printed once.
    expect(await page.evaluate(() => (window.deviceSimulator as unknown as { printers: { paper(s: string): unknown[] } }).printers.paper('NGXPrinter').length)).toBe(1);
  });

  test('a contract without receipts says so, and one found by its contract number lists its one receipt', async ({ page }) => {
    await page.goto('/login');
    await signInOnScreen(page, 'teamleadbcg');
    // Part of a name is enough, and the client's name counts as well as the patient's: that is how
    // Girish Rao's contract gets into the result.
    await search(page, 'Nandini');
    // Her own contract, the newest, and the one she is the client of.
    await expect(contractRows(page).locator('h2')).toHaveText(['Nandini Hebbar', 'Girish Rao']);
    await expect(contractRows(page).first()).toContainText('Receipt not found !!!');
    // A single pattern, not an array, needs exactly one matching element, so this also proves that
    // there is just one receipt.
    await expect(contractRows(page).nth(1).locator('.receipt p')).toHaveText(/^CNT\/BLR\/2026\/0007, \d{2}\/\d{2}\/\d{4}, RCT\/2026\/000143 \( Rs\. 15000 \)$/);
    // Typed in lower case while the row shows CNT/BLR/2026/0007: the search must not mind the
    // case.
    await search(page, 'cnt/blr/2026/0007');
    await expect(contractRows(page).locator('h2')).toHaveText(['Girish Rao']);
  });
});
