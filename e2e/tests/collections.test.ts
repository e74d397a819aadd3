/*
 * Takes payments on Collection Outstanding: a patient search leads to the bill, a confirmation to
 * the receipt, and leaving the receipt back to the search. The tests share openCollections, which
 * signs in, sets a printer and goes through the side menu, and searchFor, which runs a search.
 * Amounts are followed from the input fields through the total and the receipt popup to the
 * receipts read through standIn. The paying tests expect exactly one stored receipt for their
 * patient, so each needs a patient with none beforehand.
 */
import type { Page } from '@playwright/test';
import { expect, launchSignedIn, openMenuEntry, pressBack, screenTitle, test } from '../fixtures';

// The care home's team lead: no other test changes anything of this user, and the test seed's
// collection patients are left to these tests alone.
const USERNAME = 'institutionteamlead';
const USHA = { patient: '5b0e1c2a9f1d4e0012200022', name: 'Usha Iyengar', code: 'BLR-P-1022', mobile: '9880011022' };
const MEERA = { patient: '5b0e1c2a9f1d4e0012200027', name: 'Meera Nair', mobile: '9880011027' };
const MOB_ADDRESS = '00:11:22:33:44:55';

/**
 * The locators below are tied to one component each, so a button or field of the same name on
 * another page or popup is not matched.
 */
const search = (page: Page) => page.locator('app-collections');
const searchField = (page: Page) => search(page).getByRole('search', { name: 'Search by patient name' }).getByRole('searchbox');
const bill = (page: Page) => page.locator('app-collection-bill-detail');
const receiptPopup = (page: Page) => page.locator('app-receipt-popup');
const confirmPopup = (page: Page) => page.locator('ion-modal.app-confirm-popup');
const alertPopup = (page: Page) => page.locator('ion-alert');

/** One outstanding package or bill of the collection bill, by its header. */
const entry = (page: Page, header: string) => bill(page).locator('section.entry-card', { hasText: header });

/** Signed in with the MOB printer chosen, on Collection Outstanding from the side menu. */
async function openCollections(page: Page, standIn: Parameters<typeof launchSignedIn>[1]): Promise<void> {
  // The init script runs at each later page load, before the app's own scripts, so it must be
  // registered before the goto that starts the app. The address is passed as an argument because
  // the function runs in the browser and cannot see this module's constants.
  await launchSignedIn(page, standIn, USERNAME);
  // The printer choice lives in the stored user record, as the Printer screen leaves it.
  await page.addInitScript((address) => {
    // The record is merged, not replaced: the existing fields are spread first, so the sign-in
    // data stays and the two printer fields win. A missing record counts as an empty one.
    const record = JSON.parse(localStorage.getItem('qmappuser') ?? '{}') as Record<string, unknown>;
    localStorage.setItem('qmappuser', JSON.stringify({ ...record, printername: 'MOBPrinter', Printer: address }));
  }, MOB_ADDRESS);
  await page.goto('/app/myvisits');
  await expect(screenTitle(page)).toHaveText('My Visits');
  await openMenuEntry(page, 'Collections');
  await expect(screenTitle(page)).toHaveText('Collection Outstanding');
}

async function searchFor(page: Page, text: string): Promise<void> {
  await searchField(page).fill(text);
  await search(page).getByRole('button', { name: 'Search' }).click();
}

async function answerAlert(page: Page, title: string, text: string): Promise<void> {
  await expect(alertPopup(page).locator('.alert-title')).toHaveText(title);
  await expect(alertPopup(page).locator('.alert-message')).toHaveText(text);
  await alertPopup(page).getByRole('button', { name: 'OK' }).click();
  // Waiting until the alert is gone keeps a following step from meeting the old one.
  await expect(alertPopup(page)).toHaveCount(0);
}

/** The text lines of the last strip the MOB printer put out. */
async function lastStrip(page: Page): Promise<string[]> {
  const strips = await page.evaluate(
    () => (window.deviceSimulator as unknown as { printers: { paper(service: string): { lines: { text: string }[] }[] } }).printers.paper('Printer'),
  );
  // With nothing printed yet, at(-1) gives undefined and the result is an empty list, so a caller
  // that polls simply tries again.
  return strips.at(-1)?.lines.map((line) => line.text) ?? [];
}

test.describe('Collections', () => {
  test('a patient found by name pays against a bill and a dependant’s package by card; the receipt prints, and the back button leads to a fresh search with no way back', async ({ page, standIn, systemAlerts }) => {
    await openCollections(page, standIn);
    await searchFor(page, 'Usha');
    const row = search(page).locator('ion-item', { hasText: USHA.name });
    await expect(row).toContainText(`Patient Code : ${USHA.code}`);
    await expect(row.locator('ion-note')).toHaveText(USHA.mobile);
    await row.click();

    await expect(screenTitle(page)).toHaveText('Bill Detail');
    // Read once without waiting, which is enough because the title above has already been waited
    // for.
    expect(page.url()).toMatch(/\/app\/collectionbilldetail$/);
    await expect(bill(page).getByRole('region', { name: 'Patient Details' })).toContainText(`Patient Code : ${USHA.code}`);
    // Bills 800 + 1500 + 350, packages 2000 + 3500.
    await expect(bill(page).locator('.owed')).toHaveText('Outstanding : Rs. 8150');
    await expect(bill(page).getByText('Full payment')).toHaveCount(0);
    const cards = bill(page).locator('section.entry-card .entry-title');
    // An array makes toHaveText check the number and order of the cards as well: packages first,
    // then the opening balance, then the bills. These are the five amounts that add up to 8150.
    await expect(cards).toHaveText(['Package name: Diabetes Care - 3 Months', 'Package name: Home Physio - 12 Sessions', 'Opening balance', 'Bill no: BIL/2026/000098', 'Bill no: BIL/2026/000101']);
    // Entries of a dependant stand on the same bill under the dependant's name, while the others
    // show the patient's own.
    await expect(entry(page, 'Home Physio')).toContainText('Raghav Iyengar');
    await expect(entry(page, 'BIL/2026/000101')).toContainText('Raghav Iyengar');
    await expect(entry(page, 'BIL/2026/000098')).toContainText(USHA.name);

    // More than the bill owes cannot be taken against it.
    const billField = entry(page, 'BIL/2026/000098').getByRole('textbox', { name: 'Received' });
    // 2000 is more than the 1500 owed on this bill, so the alert appears and the field is then set
    // to 1500, the most it can take.
    await billField.fill('2000');
    await expect(alertPopup(page)).toContainText('You can only accept outstanding amount');
    await alertPopup(page).getByRole('button', { name: 'OK' }).click();
    await expect(billField).toHaveValue('1500');
    await billField.fill('500');
    const confirm = bill(page).getByRole('button', { name: 'Confirm' });
    const packageField = entry(page, 'Home Physio').getByRole('textbox', { name: 'Received' });
    // The second character is the letter O, not a zero, so the text is no number and Confirm has
    // to be disabled.
    await packageField.fill('1O00');
    await expect(confirm).toBeDisabled();
    await packageField.fill('1000');
    // 500 for the bill plus 1000 for the package; that this equals the bill's own 1500 is chance.
    await expect(bill(page).locator('.total strong')).toHaveText('1500');

    await bill(page).getByRole('button', { name: 'Credit Card' }).click();
    // Paying by card needs the approval field filled: the amounts are valid by now, and Confirm
    // still stays disabled until then.
    await expect(confirm).toBeDisabled();
    await bill(page).getByRole('textbox', { name: 'APPR Code' }).fill('AB12CD');
    await expect(confirm).toBeEnabled();
    await confirm.click();
    await expect(confirmPopup(page)).toContainText(`SMS will be sent to - ${USHA.mobile}.`);
    await expect(confirmPopup(page).locator('b')).toHaveText('Generate receipt ?');
    await confirmPopup(page).getByRole('button', { name: 'OK' }).click();

    const receipt = receiptPopup(page);
    await expect(receipt.locator('ion-title')).toHaveText('Receipt Details');
    await expect(receipt.locator('.patient')).toHaveText(USHA.name);
    // The number is only known once the receipt is made, so it is read from the popup and used
    // below for the print and the stored record. A missing text becomes an empty string, which the
    // pattern on the next line rejects.
    const receiptNumber = (await receipt.locator('.line', { hasText: 'Receipt no' }).locator('strong').textContent())?.trim() ?? '';
    expect(receiptNumber).toMatch(/^RCT\/\d{4}\/\d{6}$/);
    // The first row is the heading. The bill's row shows in brackets the 1500 owed before this
    // payment, then the 500 received.
    await expect(receipt.getByRole('row')).toHaveText([/Bill no\.\/Package\s*Received/, /BIL\/2026\/000098 \( 1500 \)\s*500/, /Home Physio - 12 Sessions\s*1000/]);
    await expect(receipt.locator('.total strong')).toHaveText('1500');

    await receipt.getByRole('button', { name: 'Print' }).click();
    // Printing finishes some time after the click, so the strip is read repeatedly until the
    // number turns up.
    await expect.poll(() => lastStrip(page)).toContain(`Receipt : ${receiptNumber}`);

    const stored = await standIn.receipts(USHA.patient);
    expect(stored).toHaveLength(1);
    // The advance is 0 because the whole 1500 went against entries. toMatchObject ignores other
    // fields of the record.
    expect(stored[0]).toMatchObject({ receiptnumber: receiptNumber, amount: 1500, advance: 0, paymentmode: 'Creditcard', selected_sms_number: USHA.mobile });
    // Reduced to name and amount, the lists must match exactly, so an entry left without an amount
    // may not appear on the receipt.
    expect(stored[0].bills.map((line) => [line.billnumber, line.amountreceived])).toEqual([['BIL/2026/000098', 500]]);
    expect(stored[0].packages.map((line) => [line.package_name, line.amountreceived])).toEqual([['Home Physio - 12 Sessions', 1000]]);

    // The hardware back button ends the bill as the close button does: the money cannot be taken twice.
    await pressBack(page);
    await expect(screenTitle(page)).toHaveText('Collection Outstanding');
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
    await expect(receipt).toHaveCount(0);
    // The search is as it was left.
    await expect(searchField(page)).toHaveValue('Usha');
    await expect(row).toBeVisible();
    // The search is now the root screen, so a further back press asks about leaving the app.
    // Cancel keeps it running for the steps below.
    await pressBack(page);
    await expect(page.getByRole('alertdialog')).toContainText('Confirm Exit');
    await page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' }).click();

    // Opened again, the bill is set up afresh on what is owed now.
    await row.click();
    await expect(screenTitle(page)).toHaveText('Bill Detail');
    // 8150 less the 1500 just paid. The bill itself falls from 1500 to 1000, as the next check
    // shows.
    await expect(bill(page).locator('.owed')).toHaveText('Outstanding : Rs. 6650');
    await expect(entry(page, 'BIL/2026/000098')).toContainText('1000');
    await expect(entry(page, 'BIL/2026/000098').getByRole('textbox', { name: 'Received' })).toHaveValue('');
    // The earlier choice of Credit Card is not carried over: Cash is pressed again, and the total
    // is blank rather than 0.
    await expect(bill(page).getByRole('button', { name: 'Cash', pressed: true })).toBeVisible();
    await expect(bill(page).locator('.total strong')).toHaveText('');
    // Holds for the whole test: the messages met on the way were popups in the page, which are not
    // expected among the system alerts.
    expect(systemAlerts.texts).toEqual([]);
  });

  test('a search that finds nobody keeps the earlier results; an empty search empties the list', async ({ page, standIn }) => {
    await openCollections(page, standIn);
    // Before the first search the list is empty too, but the message for an empty list must not
    // show yet.
    await expect(search(page).getByText('You do not have any patients !!!')).toHaveCount(0);
    await searchFor(page, 'Nirmala');
    await expect(search(page).locator('ion-item')).toHaveText([/Nirmala Das/]);

    // Here the list survives a failed search, whereas the empty search below clears it and brings
    // up the message.
    await searchFor(page, 'Zzyzx Nobody');
    await answerAlert(page, 'Alert!', 'Patient not found');
    await expect(search(page).locator('ion-item')).toHaveText([/Nirmala Das/]);

    await searchFor(page, '');
    await answerAlert(page, 'Alert!', 'Please enter patient name');
    await expect(search(page).locator('ion-item')).toHaveCount(0);
    await expect(search(page).getByText('You do not have any patients !!!')).toBeVisible();
  });

  test('a patient who owes nothing pays an advance alone in cash; closing the receipt leads to Collection Outstanding', async ({ page, standIn }) => {
    await openCollections(page, standIn);
    await searchFor(page, MEERA.name);
    await search(page).locator('ion-item', { hasText: MEERA.name }).click();
    await expect(screenTitle(page)).toHaveText('Bill Detail');
    // With nothing owed the outstanding line is left out altogether, not shown as 0.
    await expect(bill(page).locator('.owed')).toHaveCount(0);
    await expect(bill(page).locator('section.entry-card')).toHaveCount(0);

    const confirm = bill(page).getByRole('button', { name: 'Confirm' });
    // Confirm can be pressed with no amount entered and answers with an alert, unlike a wrong
    // amount or a missing card approval, which disable it.
    await confirm.click();
    await answerAlert(page, 'Alert!', 'Please enter amount !!!');

    // The entries of a bill use the same field name, so the region picks out the advance field.
    await bill(page).getByRole('region', { name: 'Advance Amount' }).getByRole('textbox', { name: 'Received' }).fill('250');
    await expect(bill(page).locator('.total strong')).toHaveText('250');
    await confirm.click();
    await expect(confirmPopup(page)).toContainText(`SMS will be sent to - ${MEERA.mobile}.`);
    await confirmPopup(page).getByRole('button', { name: 'OK' }).click();

    const receipt = receiptPopup(page);
    await expect(receipt.locator('.total strong')).toHaveText('250');
    // The table lists paid bills and packages, so a receipt for an advance alone has none.
    await expect(receipt.getByRole('table')).toHaveCount(0);
    const stored = await standIn.receipts(MEERA.patient);
    expect(stored).toHaveLength(1);
    // The advance counts in the amount: both are 250, and no bill or package carries any of it.
    expect(stored[0]).toMatchObject({ amount: 250, advance: 250, paymentmode: 'Cash', bills: [], packages: [] });

    await receipt.getByRole('button', { name: 'Close' }).click();
    await expect(screenTitle(page)).toHaveText('Collection Outstanding');
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);

    // The browser's back does not bring the paid bill back with its amounts.
    await page.goBack();
    // The title alone could belong to a page still changing, so the address and the absence of a
    // Confirm button are checked as well.
    await expect(screenTitle(page)).toHaveText('Collection Outstanding');
    await expect(page).toHaveURL(/\/app\/collections$/);
    await expect(page.getByRole('button', { name: 'Confirm' })).toHaveCount(0);
  });
});
