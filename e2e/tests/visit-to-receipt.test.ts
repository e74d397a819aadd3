import type { Page } from '@playwright/test';
import { choosePrinterOnScreen, expect, lastPrinted, openMenuEntry, pickDay, screenSection, screenTitle, signInOnScreen, test, visitCard } from '../fixtures';
import { testToday, two } from '../test-clock';

// The team lead's visit of today with a wound dressing sold for three sittings, at its first.
// Kamala Rao owes an opening balance of 1200, a bill of 650 and a bill of 300 not to be collected,
// and has a package of 2500 with 1000 paid.
const KAMALA = { workplan: '5b0e1c2a9f1d4e0012300059', patient: '5b0e1c2a9f1d4e0012200018', name: 'Kamala Rao', mobile: '9880011018' };

const front = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)');
const main = (page: Page) => front(page).getByRole('main');
const action = (page: Page, name: string) => main(page).getByRole('button', { name, exact: true });
const smsConfirm = (page: Page) => page.locator('ion-modal.app-confirm-popup');

/** Dates the cheque today in its date picker: no alert, and the field shows the day. */
async function chequeDatedToday(page: Page): Promise<void> {
  const field = main(page).getByRole('button', { name: /Payment date/ });
  await field.click();
  const today = testToday();
  await pickDay(page.locator('ion-modal.app-date-popup ion-datetime'), today);
  await expect(page.locator('ion-modal.app-date-popup')).toBeHidden();
  await expect(field).toHaveText(`${two(today.getDate())}-${two(today.getMonth() + 1)}-${today.getFullYear()}`);
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

test.describe('From a visit to its printed receipt', () => {
  test('a service of three sittings is completed with its next sitting, billed, paid by cheque with an advance, and the receipt printed on the MOB printer', async ({ page, standIn, systemAlerts }) => {
    test.setTimeout(60_000);
    await page.goto('/login');
    await signInOnScreen(page, 'teamleadhcm');
    await expect(screenTitle(page)).toHaveText('My Visits');
    await choosePrinterOnScreen(page, 'MOBPrinter', systemAlerts);
    await openMenuEntry(page, 'My Visits');
    await visitCard(page, KAMALA.name).locator('.card-main').click();
    await expect(screenTitle(page)).toHaveText('Visit Detail');

    // Done asks for the next sitting of the wound dressing; Back gives the sittings back.
    await action(page, 'Done').click();
    const sittings = main(page).getByRole('table');
    await expect(sittings.getByRole('columnheader')).toHaveText(['Services', 'Remained sitting', 'Date', 'Time']);
    await expect(sittings.getByRole('row').nth(1)).toContainText('Wound Dressing');
    await expect(sittings.getByRole('row').nth(1).getByRole('cell').first()).toHaveText('2');
    await action(page, 'Back').click();
    await expect(sittings).toHaveCount(0);
    await action(page, 'Done').click();
    await expect(sittings.getByRole('row').nth(1).getByRole('cell').first()).toHaveText('2');

    // Tomorrow at the same time is offered; Done books it and asks for the bill.
    await action(page, 'Done').click();
    await expect(smsConfirm(page)).toContainText(`SMS will be sent to - ${KAMALA.mobile}.`);
    await expect(smsConfirm(page).locator('b')).toHaveText('Generate bill ?');
    await smsConfirm(page).getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/app\/billdetail$/);
    await expect(screenTitle(page)).toHaveText('Bill Detail');
    expect(systemAlerts.texts.at(-1)).toBe('Bill has been successfully generated!!!');

    const ledger = await standIn.ledger(KAMALA.patient);
    expect(JSON.stringify(ledger)).toContain(KAMALA.workplan);

    // The bill: the opening balance, the bill not to be collected, the package.
    const outstanding = screenSection(page, 'Outstanding bills');
    await expect(outstanding).toContainText('Opening balance');
    await expect(outstanding).toContainText('System not alllow to collect amount for this bill');
    await expect(screenSection(page, 'Outstanding packages')).toBeVisible();

    // 500 of the bill of 650, and an advance of 200.50, by cheque.
    // In the order of the ledger: the opening balance, then the bill of 650.
    await expect(outstanding.getByText('Amount: 650')).toBeVisible();
    await outstanding.getByRole('textbox', { name: 'Received' }).nth(1).fill('500');
    await screenSection(page, 'Advance Amount').getByRole('textbox', { name: 'Received' }).fill('200.50');
    await expect(main(page)).toContainText('Total Receipt Amount : 700.5');

    await main(page).getByRole('button', { name: 'Cheque' }).click();
    const confirm = action(page, 'Confirm');
    await expect(confirm).toBeDisabled();
    await chequeDatedToday(page);
    await main(page).getByRole('textbox', { name: 'Bank Name' }).fill('Canara Bank');
    await main(page).getByRole('textbox', { name: 'Bank Branch Name' }).fill('Indiranagar');
    await main(page).getByRole('textbox', { name: 'Cheque Number' }).fill('123456');
    await expect(confirm).toBeEnabled();
    await confirm.click();
    await expect(smsConfirm(page).locator('b')).toHaveText('Generate receipt ?');
    await smsConfirm(page).getByRole('button', { name: 'OK' }).click();

    const receipt = page.locator('app-receipt-popup');
    await expect(receipt.locator('ion-title')).toHaveText('Receipt Details');
    await expect(receipt).toContainText(KAMALA.name);
    await expect(receipt.getByRole('row').nth(1)).toContainText('(650)');
    await expect(receipt.getByRole('row').nth(1)).toContainText('500');
    await expect(receipt.locator('.total')).toContainText('700.5');

    const [stored] = await standIn.receipts(KAMALA.patient);
    expect(stored).toMatchObject({ workplan_id: KAMALA.workplan, amount: 700.5, advance: 200.5, paymentmode: 'Cheque', selected_sms_number: KAMALA.mobile });
    const receiptNumber = stored.receiptnumber;
    const sms = await standIn.sms(KAMALA.patient);
    expect(sms.map((message) => message.number)).toEqual([KAMALA.mobile]);

    // Printed on the MOB printer chosen before the round.
    await receipt.getByRole('button', { name: 'Print' }).click();
    await expect.poll(() => lastPrinted(page, 'Printer')).toContain('Received Rupees seven hundred point five only');
    const paper = await lastPrinted(page, 'Printer');
    expect(paper).toContain('[logo]');
    expect(paper).toContain(`Receipt : ${receiptNumber}`);
    expect(paper).toContain(`Patient Name : ${KAMALA.name}`);
    expect(paper).toContain('Amount Received Rs. : 700.5');
    expect(paper).toContain('Payment Mode : Cheque');
    expect(systemAlerts.texts).toEqual(['connection successful', 'Bill has been successfully generated!!!']);

    // Closing the receipt ends the visit: My Visits as a new history, the visit gone.
    await receipt.getByRole('button', { name: 'Close' }).click();
    await expect(screenTitle(page)).toHaveText('My Visits');
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
    const home = page.url();

    // Nor does the browser's back lead to the paid bill or the completed visit.
    await page.goBack();
    await page.goBack();
    await expect(screenTitle(page)).toHaveText('My Visits');
    await expect(page).toHaveURL(home);
    await expect(page.getByRole('button', { name: 'Done' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Confirm' })).toHaveCount(0);
  });
});
