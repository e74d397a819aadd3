/*
 * Checks requests whose answer never arrives: a receipt that the server makes but whose answer is
 * cut, and a patient search that hangs. Both faults are made with page routes. The receipt tests
 * set the route first, sign in, pay an advance of 250, dismiss the alert and confirm again; one
 * compares the keys sent, the other the receipts stored. The search test sets its route only once
 * the collections screen is open, then checks that the app can still be used.
 */
import type { Page, Request, Route } from '@playwright/test';
import { expect, launchSignedIn, openMenuEntry, screenTitle, test } from '../fixtures';

// Patients of the test seed that no other test takes money from; each pays an advance alone.
const SAVITRI = { patient: '5b0e1c2a9f1d4e0012200024', name: 'Savitri Hegde', mobile: '9880011024' };
const REVATHI = { patient: '5b0e1c2a9f1d4e0012200033', name: 'Revathi Sundaram', mobile: '9880011033' };
const USERNAME = 'institutionteamlead';
/** The request limit of these tests, set in the store before the application starts. */
const LIMIT_MS = 1500;
const NO_ANSWER = "No answer from the server: the receipt may have been made. Check the patient's receipts before taking money again.";

const search = (page: Page) => page.locator('app-collections');
const bill = (page: Page) => page.locator('app-collection-bill-detail');
const confirmPopup = (page: Page) => page.locator('ion-modal.app-confirm-popup');
const alertPopup = (page: Page) => page.locator('ion-alert');
/**
 * Ionic leaves the overlay-hidden class on an overlay that is not presented, so this matches only
 * an indicator the user can see.
 */
const loading = (page: Page) => page.locator('ion-loading:not(.overlay-hidden)');

/** Signed in on Collection Outstanding, with the short request limit. */
async function openCollections(page: Page, standIn: Parameters<typeof launchSignedIn>[1]): Promise<void> {
  await launchSignedIn(page, standIn, USERNAME);
  // An init script runs before the page's own scripts on each navigation, so it must be added
  // before goto. The limit is passed as an argument because the function runs in the browser,
  // where the constants of the test do not exist.
  await page.addInitScript((limit) => localStorage.setItem('request_time_limit_ms', String(limit)), LIMIT_MS);
  await page.goto('/app/myvisits');
  await expect(screenTitle(page)).toHaveText('My Visits');
  await openMenuEntry(page, 'Collections');
  await expect(screenTitle(page)).toHaveText('Collection Outstanding');
}

async function searchFor(page: Page, text: string): Promise<void> {
  await search(page).getByRole('search', { name: 'Search by patient name' }).getByRole('searchbox').fill(text);
  await search(page).getByRole('button', { name: 'Search' }).click();
}

/** The patient's collection bill, 250 typed as an advance in cash, Confirm and the SMS confirmed. */
async function payAdvance(page: Page, patient: typeof SAVITRI): Promise<void> {
  // Ends with the tap on OK and does not wait for an outcome, so the caller decides whether an
  // alert or a receipt should follow.
  await searchFor(page, patient.name);
  await search(page).locator('ion-item', { hasText: patient.name }).click();
  await expect(screenTitle(page)).toHaveText('Bill Detail');
  await bill(page).getByRole('region', { name: 'Advance Amount' }).getByRole('textbox', { name: 'Received' }).fill('250');
  await confirmAgain(page, patient);
}

/**
 * Types no amount, so a second call repeats the payment still on the screen. payAdvance uses it
 * for the first attempt too.
 */
async function confirmAgain(page: Page, patient: typeof SAVITRI): Promise<void> {
  await bill(page).getByRole('button', { name: 'Confirm' }).click();
  await expect(confirmPopup(page)).toContainText(`SMS will be sent to - ${patient.mobile}.`);
  await confirmPopup(page).getByRole('button', { name: 'OK' }).click();
}

/**
 * The receipt requests: the first reaches the server, which makes the receipt, and its answer
 * is cut on the way back; the later ones go through. Each request's key is kept.
 */
async function cutFirstReceiptAnswer(page: Page): Promise<string[]> {
  // The caller gets this same array before any request is made; it fills up as requests arrive, so
  // read it only after the payments.
  const keys: string[] = [];
  let cut = false;
  await page.route('**/api/receipts', async (route: Route, request: Request) => {
    // A request without the header is recorded as an empty string, which keeps the number of
    // entries equal to the number of requests.
    keys.push((await request.allHeaders())['idempotency-key'] ?? '');
    if (cut) return route.continue();
    // Set before the first wait below, so a request arriving while the first is still being
    // handled goes through and is not cut as well.
    cut = true;
    // Sends the request on and waits for the server's response, so the receipt exists before the
    // page sees a broken connection. With the abort alone, the server would never get the request.
    await route.fetch();
    await route.abort('connectionreset');
  });
  return keys;
}

test.describe('A request without an answer', () => {
  test('a receipt whose answer is lost says it may have been made; Confirm again sends the same key', async ({ page, standIn }) => {
    const keys = await cutFirstReceiptAnswer(page);
    await openCollections(page, standIn);
    await payAdvance(page, SAVITRI);

    await expect(alertPopup(page).locator('.alert-title')).toHaveText('Alert!');
    await expect(alertPopup(page).locator('.alert-message')).toHaveText(NO_ANSWER);
    await expect(loading(page)).toHaveCount(0);
    await alertPopup(page).getByRole('button', { name: 'OK' }).click();
    // The amount must survive the alert, because confirmAgain relies on it being there.
    await expect(bill(page).getByRole('region', { name: 'Advance Amount' }).getByRole('textbox', { name: 'Received' })).toHaveValue('250');

    await confirmAgain(page, SAVITRI);
    await expect(page.locator('app-receipt-popup .total strong')).toHaveText('250');
    expect(keys).toHaveLength(2);
    // Hex digits and hyphens, 32 to 36 characters, fit a UUID with or without its hyphens. The
    // check is needed because two empty keys would also be equal.
    expect(keys[0]).toMatch(/^[0-9a-f-]{32,36}$/);
    expect(keys[1]).toBe(keys[0]);
  });

  // Needs the stand-in to answer a repeated key with the receipt of its first request.
  test('a receipt confirmed again after its answer was lost is stored once, and that receipt is shown', async ({ page, standIn }) => {
    await cutFirstReceiptAnswer(page);
    await openCollections(page, standIn);
    await payAdvance(page, REVATHI);
    await alertPopup(page).getByRole('button', { name: 'OK' }).click();
    await confirmAgain(page, REVATHI);

    const receipt = page.locator('app-receipt-popup');
    await expect(receipt.locator('.total strong')).toHaveText('250');
    const stored = await standIn.receipts(REVATHI.patient);
    expect(stored).toHaveLength(1);
    await expect(receipt.locator('.line', { hasText: 'Receipt no' }).locator('strong')).toHaveText(stored[0].receiptnumber);
  });

  test('a request that never answers gives up at its limit: the indicator goes, the menu and the back button work', async ({ page, standIn }) => {
    await openCollections(page, standIn);
    // The handler neither answers, continues nor aborts, which leaves the request pending.
    await page.route('**/api/patients**', () => undefined); // never answered
    await searchFor(page, SAVITRI.name);
    // The indicator has to be seen first; otherwise the check for its absence could pass before
    // the search had begun.
    await expect(loading(page)).toHaveCount(1);

    // Allows 1500 + 5000 = 6500 ms, so the app's own limit has time to act before the assertion
    // gives up.
    await expect(loading(page)).toHaveCount(0, { timeout: LIMIT_MS + 5_000 });
    await expect(alertPopup(page)).toHaveCount(0);
    await expect(search(page).getByRole('button', { name: 'Search' })).toBeEnabled();
    await openMenuEntry(page, 'My Profile');
    await expect(screenTitle(page)).toHaveText('Profile');
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(page.getByRole('alertdialog')).toContainText('Confirm Exit');
  });
});
