/*
 * Drives the Visit Detail screen in a real browser: what it opens with, how its lines and bill
 * change, which number gets the SMS, and what its bare address shows. Each test signs in and opens
 * the same seeded visit through openVisitFromMyVisits, then reads the screen through the small
 * locators below. The editing test is one long chain in which every count and amount builds on the
 * step before, so its steps cannot be reordered or dropped singly. The visit's closing actions are
 * checked for being enabled but not pressed.
 */
import type { Page } from '@playwright/test';
import { billAmount, expect, openVisitFromMyVisits, screenSection, screenTitle, test } from '../fixtures';

// The test seed's visit of the demo nurse today: a Gold Family member of the Indiranagar branch
// with Insulin Administration (200) and Wound Dressing (450) and both phone numbers.
const LAKSHMI = { workplan: '5b0e1c2a9f1d4e0012300002', name: 'Lakshmi Narayan', mobile: '9880011001', alternate: '8025201001' };

/**
 * Ionic keeps the pages left behind in the DOM and marks them ion-page-hidden; without the filter
 * a class selector such as .sms-note could also match a page underneath.
 */
const front = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)');
/**
 * Locators are looked up afresh at each use, so first, nth and last count the rows present at that
 * moment: once a line is removed, the ones after it move up.
 */
const serviceRows = (page: Page) => front(page).getByRole('list', { name: 'Services' }).getByRole('listitem');
const consumableRows = (page: Page) => front(page).getByRole('list', { name: 'Consumables' }).getByRole('listitem');
const smsNote = (page: Page) => front(page).locator('.sms-note');

test.describe('The active visit', () => {
  test('opens with the patient, the lines the services bring and the bill amount', async ({ page }) => {
    await openVisitFromMyVisits(page, LAKSHMI.name);
    // The address is read once, without retrying; that is enough because openVisitFromMyVisits has
    // already waited for the title Visit Detail.
    expect(page.url()).toMatch(new RegExp(`/app/activevisit/${LAKSHMI.workplan}$`));
    const patient = screenSection(page, 'Patient Details');
    await expect(patient).toContainText('Lakshmi Narayan (Gold Family)');
    await expect(patient).toContainText('Member');
    await expect(patient).toContainText('Patient Code : BLR-P-1001');
    await expect(patient.getByRole('link', { name: LAKSHMI.mobile })).toHaveAttribute('href', `tel:${LAKSHMI.mobile}`);
    await expect(screenSection(page, 'Visit Comment')).toContainText('Check the blood sugar before the insulin.');
    await expect(serviceRows(page)).toHaveCount(2);
    await expect(serviceRows(page).first()).toContainText('200 Rs.');
    await expect(serviceRows(page).first()).toContainText('(Nursing Procedures / Injections and Infusions)');
    // Syringe and swab of the insulin, two gauze pads and the kit of the dressing (no sittings to come).
    await expect(consumableRows(page)).toHaveCount(5);
    // The first line came with a service and cannot be removed by itself; a consumable added by
    // hand can, as the next test shows with the gloves.
    await expect(consumableRows(page).getByRole('button', { name: /^Remove/ }).first()).toBeDisabled();
    // 200 + 450 = 650: the five consumable lines the services bring add nothing, and neither does
    // the outstanding amount checked next.
    await expect(billAmount(page)).toHaveText('650 Rs.');
    await expect(screenSection(page, 'Outstanding / Advanced Details')).toContainText('Outstanding amount');
    await expect(screenSection(page, 'Outstanding / Advanced Details')).toContainText('1250.5');
    await expect(smsNote(page)).toHaveText(`Note: SMS will trigger to number ${LAKSHMI.mobile}`);
    // The closing actions, usable while the visit has a service line.
    for (const action of ['Done', 'Cancel', 'Postpone']) await expect(front(page).getByRole('button', { name: action, exact: true })).toBeEnabled();
  });

  // Asking for systemAlerts is what registers its dialog handler; without it the provider message
  // further down would not be recorded.
  test('adds a service, a consumable and a lab investigation, removes a service with a reason and writes a comment', async ({ page, systemAlerts }) => {
    await openVisitFromMyVisits(page, LAKSHMI.name);

    // A service at the member price of the branch, from its price button.
    await page.getByRole('button', { name: 'Add a service' }).click();
    await expect(screenTitle(page)).toHaveText('Services');
    await front(page).getByRole('textbox', { name: 'Search Service', exact: true, disabled: false }).fill('vital');
    await front(page).getByRole('button', { name: 'Search' }).click();
    const vital = front(page).getByRole('listitem').filter({ hasText: 'Vital Signs Monitoring' });
    // The row is narrowed by its text first, then the price button is pressed inside it, so an
    // equal price on another service cannot be hit.
    await vital.getByRole('button', { name: 'Rs.150 Nursing Procedures' }).click();
    await expect(screenTitle(page)).toHaveText('Visit Detail');
    // The new line goes to the end, index 2 of three rows, and the bill becomes 650 + 150 = 800.
    await expect(serviceRows(page)).toHaveCount(3);
    await expect(serviceRows(page).nth(2)).toContainText('Vital Signs Monitoring');
    await expect(billAmount(page)).toHaveText('800 Rs.');

    // A consumable of the nurse's own stock, at its price.
    await page.getByRole('button', { name: 'Add a consumable' }).click();
    await expect(screenTitle(page)).toHaveText('Consumable');
    await front(page).getByRole('textbox', { name: 'Search Consumable', exact: true, disabled: false }).fill('GLOVES');
    // This picker filters while typing, with no Search press, and ignores case: GLOVES finds
    // "Disposable gloves (pair)". Waiting for a single row makes sure the filter has taken effect
    // before the tap.
    await expect(front(page).getByRole('listitem')).toHaveCount(1);
    await front(page).getByRole('button', { name: /Disposable gloves \(pair\)/ }).click();
    await expect(screenTitle(page)).toHaveText('Visit Detail');
    // Five lines become six with the gloves last; unlike the lines of a service they are charged,
    // 800 + 15 = 815.
    await expect(consumableRows(page)).toHaveCount(6);
    await expect(consumableRows(page).last()).toContainText('15 Rs.');
    await expect(consumableRows(page).last().getByRole('button', { name: 'Remove Disposable gloves (pair)' })).toBeEnabled();
    await expect(billAmount(page)).toHaveText('815 Rs.');

    // A lab investigation: only the providers of the visit's city and institution are offered.
    await page.getByRole('button', { name: 'Add a lab investigation' }).click();
    await expect(screenTitle(page)).toHaveText('Lab-investigation');
    await expect(front(page).getByRole('textbox', { name: 'Search Lab-investigation', exact: true, disabled: false })).toBeFocused();
    await front(page).getByRole('textbox', { name: 'Search Lab-investigation', exact: true, disabled: false }).fill('blood count');
    await front(page).getByRole('button', { name: 'Search' }).click();
    await front(page).getByRole('button', { name: 'Complete Blood Count (CBC)' }).click();
    // The price list is a modal in front of the picker, so it is located from the page and not
    // through front.
    const prices = page.locator('ion-modal');
    await expect(prices.locator('ion-title')).toHaveText('Complete Blood Count (CBC)');
    // An array here demands exactly these rows in this order, so one provider more fails the test
    // as surely as one missing.
    await expect(prices.getByRole('listitem')).toHaveText(['Anand Diagnostic Laboratory : 350', 'Medall Diagnostics - Indiranagar : 320']);
    await prices.getByRole('listitem').filter({ hasText: 'Anand' }).click();
    await expect(screenTitle(page)).toHaveText('Visit Detail');
    await expect(front(page).getByRole('heading', { name: /^Service Details/ })).toContainText('(Labprovider : Anand Diagnostic Laboratory)');
    await expect(serviceRows(page).nth(3)).toContainText('Anand Diagnostic Laboratory');
    // 815 + 350 = 1165, the price of the chosen provider and not the cheaper 320.
    await expect(billAmount(page)).toHaveText('1165 Rs.');

    // All lab lines of a visit come from the first provider.
    await page.getByRole('button', { name: 'Add a lab investigation' }).click();
    await front(page).getByRole('textbox', { name: 'Search Lab-investigation', exact: true, disabled: false }).fill('fasting');
    await front(page).getByRole('button', { name: 'Search' }).click();
    await front(page).getByRole('button', { name: 'Fasting Blood Sugar' }).click();
    await page.locator('ion-modal').getByRole('listitem').filter({ hasText: 'Medall' }).click();
    await expect(screenTitle(page)).toHaveText('Visit Detail');
    // Compared once, without retrying, so the return to Visit Detail is awaited first. The whole
    // list is compared: any other alert since the test began would fail it too. The refused line
    // leaves four rows and 1165.
    expect(systemAlerts.texts).toEqual(['All Lab services should be from the same lab provider']);
    await expect(serviceRows(page)).toHaveCount(4);
    await expect(billAmount(page)).toHaveText('1165 Rs.');

    // Removing the dressing asks for a reason and takes its three consumable lines with it.
    await serviceRows(page).nth(1).getByRole('button', { name: 'Remove Wound Dressing' }).click();
    const prompt = page.locator('ion-alert');
    await expect(prompt.locator('.alert-title')).toHaveText('Wound Dressing');
    await expect(prompt).toContainText('Do you want to remove this service?');
    // Ok without a reason must leave the prompt open; the reason is then typed into that same
    // prompt.
    await prompt.getByRole('button', { name: 'Ok' }).click();
    await expect(prompt).toBeVisible();
    await prompt.locator('input').fill('Wound has healed');
    await prompt.getByRole('button', { name: 'Ok' }).click();
    await expect(prompt).toHaveCount(0);
    // Four services become three, six consumables become three (syringe, swab and gloves), and the
    // bill drops by the dressing alone: 1165 - 450 = 715.
    await expect(serviceRows(page)).toHaveCount(3);
    await expect(front(page).getByRole('list', { name: 'Services' })).not.toContainText('Wound Dressing');
    await expect(consumableRows(page)).toHaveCount(3);
    await expect(billAmount(page)).toHaveText('715 Rs.');

    // A hand-added consumable can go after a confirmation; cancelling keeps it.
    await consumableRows(page).last().getByRole('button', { name: 'Remove Disposable gloves (pair)' }).click();
    await expect(page.locator('ion-alert')).toContainText('Do you want to remove this consumable?');
    await page.locator('ion-alert').getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(consumableRows(page)).toHaveCount(3);

    // A general comment, and one for a service, in the comment editor.
    await screenSection(page, 'Comments').getByRole('button', { name: 'Comments' }).click();
    const editor = page.locator('ion-modal');
    await expect(editor.locator('ion-title strong')).toHaveText('Comments');
    await expect(editor).toContainText(LAKSHMI.name);
    await expect(editor).toContainText('Write your observation here');
    const text = editor.getByPlaceholder('Please enter comment');
    await expect(text).toHaveAttribute('maxlength', '200');
    await text.fill('Blood sugar 142 mg/dL before the insulin.');
    await editor.getByRole('button', { name: 'Save' }).click();
    // The editor has to be gone before the next one opens, since both are found as ion-modal and
    // two at once would make the locator ambiguous.
    await expect(editor).toHaveCount(0);
    // A tap on a service's name opens the same editor, titled with that service; here it is closed
    // again without saving.
    await serviceRows(page).first().getByRole('button', { name: /^Insulin Administration/ }).click();
    await expect(page.locator('ion-modal ion-title strong')).toHaveText('Insulin Administration');
    await page.locator('ion-modal').getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('chooses the alternate number for the SMS, takes a typed one of 10 digits, and keeps the choice across a picker', async ({ page }) => {
    await openVisitFromMyVisits(page, LAKSHMI.name);
    const alternate = front(page).getByRole('textbox', { name: 'Alternate Mobile Number', exact: true, disabled: false });
    // Tapping the field is enough to choose its number; nothing has been typed yet, so the note
    // shows the stored one.
    await alternate.click();
    await expect(smsNote(page)).toHaveText(`Note: SMS will trigger to number ${LAKSHMI.alternate}`);
    await expect(front(page).getByRole('button', { name: 'Send the SMS to the alternate number' })).toHaveAttribute('aria-pressed', 'true');
    // Nine digits: the note must then end without any number, neither the incomplete one nor the
    // mobile number. The text is compared whole, so a leftover number would fail.
    await alternate.fill('912345678');
    await expect(smsNote(page)).toHaveText('Note: SMS will trigger to number');
    await alternate.fill('9123456780');
    await expect(smsNote(page)).toHaveText('Note: SMS will trigger to number 9123456780');

    await page.getByRole('button', { name: 'Add a consumable' }).click();
    await expect(screenTitle(page)).toHaveText('Consumable');
    // Leaving the picker without choosing anything must bring back the typed number, not the
    // stored alternate.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(screenTitle(page)).toHaveText('Visit Detail');
    await expect(smsNote(page)).toHaveText('Note: SMS will trigger to number 9123456780');

    // The exact name matters: "Alternate Mobile Number" contains "Mobile Number" and would match
    // as well.
    await front(page).getByRole('textbox', { name: 'Mobile Number', exact: true, disabled: false }).click();
    await expect(smsNote(page)).toHaveText(`Note: SMS will trigger to number ${LAKSHMI.mobile}`);
    // Going back to the main number also discards the typed 9123456780: the field shows the stored
    // alternate again.
    await expect(alternate).toHaveValue(LAKSHMI.alternate);
  });

  test('an address of a visit that is not in the open list says so and leads back to My Visits', async ({ page }) => {
    await openVisitFromMyVisits(page, LAKSHMI.name);
    // The same address the visit was just open at, but loaded afresh: the application starts again
    // and the id alone does not bring the visit back.
    await page.goto(`/app/activevisit/${LAKSHMI.workplan}`);
    await expect(screenTitle(page)).toHaveText('Visit Detail');
    // The title is Visit Detail in this case too, so only the alert tells it from an opened visit.
    await expect(front(page).getByRole('alert')).toContainText('This visit is not among the open visits on this phone.');
    await front(page).getByRole('button', { name: 'Go to My Visits' }).click();
    await expect(screenTitle(page)).toHaveText('My Visits');
  });
});
