/*
 * One long test follows a single visit from Done to the closed receipt: bill, payment, stored
 * receipt, printed paper and the way back. The amounts carry through: 350 for the bill and 100.50
 * as advance must show up as 450.5 on the screen, in the stored receipt and on paper. The printer
 * is chosen before the visit is opened, since the receipt goes to the one selected earlier.
 * Completing the visit changes the seeded data, so the test needs that visit still open and the
 * patient without receipts.
 */
import type { Page } from '@playwright/test';
import { choosePrinterOnScreen, expect, lastPrinted, openMenuEntry, pressBack, screenSection, screenTitle, signInOnScreen, test, visitCard } from '../fixtures';

// The test seed's plain visit of the nurses' team lead today: one injection (350), nothing owed
// before it, a non-member with one mobile number. Completing it raises the one bill of 350.
const DINESH = { workplan: '5b0e1c2a9f1d4e0012300062', patient: '5b0e1c2a9f1d4e0012200021', name: 'Dinesh Kulkarni', mobile: '9880011021' };

/**
 * Ionic keeps covered pages in the DOM and marks them with ion-page-hidden. Leaving those out
 * keeps a button name such as Done from matching on a page underneath.
 */
const front = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)');
const bill = (page: Page) => page.locator('app-bill-detail');
const confirmPopup = (page: Page) => page.locator('ion-modal.app-confirm-popup');
const alertPopup = (page: Page) => page.locator('ion-alert');

/**
 * Just the fields this test reads from the admin answer. They are optional because the JSON is
 * cast to this shape and not checked.
 */
interface StoredReceipt {
  workplan_id?: string;
  totalreceiptamount?: number;
  paymentmode?: string;
  cardnumber?: string;
  selected_sms_number?: string;
  bills?: { billnumber?: string; amountreceived?: number }[];
}

/** Done on the active visit, "Generate bill ?" answered OK: the bill screen of the visit. */
async function completeVisit(page: Page): Promise<void> {
  await front(page).getByRole('button', { name: 'Done' }).click();
  // The pop-up is checked before OK is pressed, because that closes it. The number shown must be
  // the patient's own, which later has to appear in the stored receipt too.
  await expect(confirmPopup(page)).toContainText(`SMS will be sent to - ${DINESH.mobile}.`);
  await expect(confirmPopup(page).locator('b')).toHaveText('Generate bill ?');
  await confirmPopup(page).getByRole('button', { name: 'OK' }).click();
  await expect(screenTitle(page)).toHaveText('Bill Detail');
}

test.describe('The visit bill', () => {
  test('a team lead completes a visit, takes the bill, an advance and card payment, prints the receipt on the NGX printer, and is back on My Visits with no way back', async ({ page, request, baseURL, systemAlerts }) => {
    await page.goto('/login');
    await signInOnScreen(page, 'teamleadhcm');
    await expect(screenTitle(page)).toHaveText('My Visits');
    await choosePrinterOnScreen(page, 'NGXPrinter', systemAlerts);
    // The visit card is on My Visits, so the menu leads there after the printer has been chosen.
    await openMenuEntry(page, 'My Visits');
    await visitCard(page, DINESH.name).locator('.card-main').click();
    await expect(screenTitle(page)).toHaveText('Visit Detail');
    await completeVisit(page);
    // An exact list: a second system alert, or one left over from choosing the printer, would fail
    // here.
    expect(systemAlerts.texts).toEqual(['Bill has been successfully generated!!!']);
    expect(page.url()).toMatch(/\/app\/billdetail$/);

    await expect(screenSection(page, 'Current Bills')).toContainText('Bill no: ');
    await expect(screenSection(page, 'Current Bills')).toContainText('350');
    await expect(screenSection(page, 'Current Bills')).toContainText(/\d{2}-\d{2}-\d{4} @ \d{2}:\d{2} (AM|PM)/);
    await expect(bill(page)).toContainText('Non member');
    const outstanding = screenSection(page, 'Outstanding bills');
    await expect(outstanding).toContainText('Bill no.: ');
    await expect(bill(page).getByRole('heading', { name: 'Outstanding packages' })).toHaveCount(0);

    // More than the bill's 350 cannot be taken against it.
    const received = outstanding.getByRole('textbox', { name: 'Received' });
    // 500 is above the 350 owed. After the alert is answered the field is back at 350, and the
    // total below builds on that value.
    await received.fill('500');
    await expect(alertPopup(page)).toContainText('You can only accept outstanding amount');
    await alertPopup(page).getByRole('button', { name: 'OK' }).click();
    await expect(received).toHaveValue('350');

    // An advance on top, paid by card.
    await screenSection(page, 'Advance Amount').getByRole('textbox', { name: 'Received' }).fill('100.50');
    // 350 + 100.50 = 450.5; the total is shown without the trailing zero.
    await expect(bill(page).locator('.total strong')).toHaveText('450.5');
    await bill(page).getByRole('button', { name: 'Credit Card' }).click();
    const confirm = bill(page).getByRole('button', { name: 'Confirm' });
    await expect(confirm).toBeDisabled();
    // The disabled filter picks the APPR Code field that can be typed in. Five characters keep
    // Confirm disabled, the sixth enables it.
    await bill(page).getByRole('textbox', { name: 'APPR Code', disabled: false }).fill('AB12C');
    await expect(confirm).toBeDisabled();
    await bill(page).getByRole('textbox', { name: 'APPR Code', disabled: false }).fill('AB12CD');
    await expect(confirm).toBeEnabled();

    await confirm.click();
    await expect(confirmPopup(page)).toContainText(`SMS will be sent to - ${DINESH.mobile}.`);
    await expect(confirmPopup(page).locator('b')).toHaveText('Generate receipt ?');
    await confirmPopup(page).getByRole('button', { name: 'OK' }).click();

    const receipt = page.locator('app-receipt-popup');
    await expect(receipt.locator('ion-title')).toHaveText('Receipt Details');
    await expect(receipt).toContainText(DINESH.name);
    await expect(receipt).toContainText('Receipt no');
    await expect(receipt.getByRole('row').nth(1)).toContainText('(350)');
    await expect(receipt.locator('.total')).toContainText('450.5');

    // The receipt is read from the server, not from the screen, to show that what was confirmed
    // was also stored.
    const stored = (await (await request.get(`${baseURL}/admin/receipts?patient_id=${DINESH.patient}`)).json()) as { response: StoredReceipt[] };
    expect(stored.response).toHaveLength(1);
    // The stored mode is "Creditcard", one word, while the button and the paper say "Credit Card".
    expect(stored.response[0]).toMatchObject({ workplan_id: DINESH.workplan, totalreceiptamount: 450.5, paymentmode: 'Creditcard', cardnumber: 'AB12CD', selected_sms_number: DINESH.mobile });
    // The bill takes only its 350; the other 100.50 of the total is the advance and is not booked
    // against the bill.
    expect(stored.response[0].bills?.map((bill) => bill.amountreceived)).toEqual([350]);

    // Printed on the NGX printer chosen before the round, a second after the tap.
    await receipt.getByRole('button', { name: 'Print' }).click();
    // Printing lags behind the tap, so the paper is polled until the amount in words appears. It
    // can then be read once for the remaining checks.
    await expect.poll(() => lastPrinted(page, 'NGXPrinter')).toContain('Received Rupees four hundred fifty point five only');
    const paper = await lastPrinted(page, 'NGXPrinter');
    expect(paper).toMatch(/^\[logo\] Receipt /);
    expect(paper).toContain(`Patient Name : ${DINESH.name}`);
    expect(paper).toContain('Amount Received Rs. : 450.5');
    expect(paper).toContain('Payment Mode : Credit Card');
    expect(paper).toContain('Advance As Per Legder Rs. : ');
    // What the pop-up previewed above its Print is what came out.
    const previewed = await receipt
      .getByRole('document', { name: 'Print preview' })
      .locator(':scope > div')
      .evaluateAll((lines) => lines.map((line) => (line.classList.contains('logo') ? '[logo]' : (line.textContent ?? ''))));
    // The preview lines, with the logo line written as "[logo]", are joined by spaces and runs of
    // white space shrunk to one. That gives the single-line form in which the paper is read, so
    // the two can be compared whole.
    expect(previewed.join(' ').replace(/\s+/g, ' ')).toBe(paper);

    // The back button leaves the receipt open; only its close button ends the bill.
    await pressBack(page);
    // Long enough for a leave animation to have hidden it.
    await page.waitForTimeout(600);
    await expect(receipt.locator('ion-title')).toBeVisible();
    // No alert either: with the receipt open, the back button must not raise a question such as
    // the one about closing the app.
    await expect(alertPopup(page)).toHaveCount(0);
    await receipt.getByRole('button', { name: 'Close' }).click();
    await expect(screenTitle(page)).toHaveText('My Visits');
    // Menu in place of Back shows that My Visits is the first screen again and the finished bill
    // cannot be returned to.
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
  });
});
