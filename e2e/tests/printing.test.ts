/*
 * Checks printing from choosing a printer to the strip that comes out, against printers simulated
 * inside the page. The first group covers the Printer screen: choosing a kind, connecting a
 * device, the test strip, the status and the failures. The second opens a bill's print preview and
 * expects the printed strip to equal it line for line. Both rest on one shared notation, in which
 * a logo reads as '[logo]' and other lines as their text. What a printer was asked to do comes
 * from the simulator, what the user was told from systemAlerts, which gathers texts over the whole
 * test.
 */
import type { Page } from '@playwright/test';
import { choosePrinterOnScreen, expect, openMenuEntry, screenTitle, signInOnScreen, test } from '../fixtures';

const MOB_ADDRESS = '00:11:22:33:44:55';
const NGX_DEVICE = 'NGX BT Printer';

/**
 * One line as the simulated printer records it; lastStrip compares the text and logo only, so
 * alignment and weight go unchecked here.
 */
interface PaperLine {
  text: string;
  align: 'left' | 'center';
  bold: boolean;
  logo?: true;
}

/** The part of the device simulator's API these tests use. */
interface SimulatedPrinting {
  bluetooth: { setFailing(fails: boolean): void };
  printers: {
    paper(service: string): { lines: PaperLine[] }[];
    calls(service: string): { action: string; args: Record<string, unknown>[]; answer?: { ok: boolean } }[];
    setPowered(service: string, on: boolean): void;
  };
}

/** The device simulator's printers and Bluetooth, reached in the page (each function runs there). */
function simulator(page: Page) {
  // Functions given to page.evaluate run in the browser and cannot see variables of the test, so
  // the service name travels as an argument. The cast goes through unknown to replace the window's
  // own type with the narrow interface above.
  return {
    paper: (service: string) => page.evaluate((name) => (window.deviceSimulator as unknown as SimulatedPrinting).printers.paper(name), service),
    actions: (service: string) => page.evaluate((name) => (window.deviceSimulator as unknown as SimulatedPrinting).printers.calls(name).map((call) => call.action), service),
    // evaluate takes a single argument, so both values travel as one pair; "as const" keeps it
    // typed as a string and a boolean by position.
    setPowered: (service: string, on: boolean) => page.evaluate(([name, value]) => (window.deviceSimulator as unknown as SimulatedPrinting).printers.setPowered(name, value), [service, on] as const),
    setBluetoothFailing: (fails: boolean) => page.evaluate((value) => (window.deviceSimulator as unknown as SimulatedPrinting).bluetooth.setFailing(value), fails),
  };
}

/** The text lines of the last strip a printer put out. */
async function lastStrip(page: Page, service: string): Promise<string[]> {
  const strips = await simulator(page).paper(service);
  // With no strip yet the result is an empty array, not an error, so callers can poll this until
  // the paper appears.
  return strips.at(-1)?.lines.map((line) => (line.logo ? '[logo]' : line.text)) ?? [];
}

function printerScreen(page: Page) {
  const screen = page.locator('app-printers');
  return {
    shownName: screen.locator('section').first().locator('.value'),
    status: screen.getByRole('status'),
    deviceRows: screen.locator('.device'),
    button: (name: string) => screen.getByRole('button', { name, exact: true }),
  };
}

/**
 * The landing screen differs by role (My Visits or Contract), so the wait is for any title but
 * Login. Without it the menu could be opened before the sign-in has finished.
 */
async function openPrinterScreen(page: Page, username: string): Promise<void> {
  await page.goto('/login');
  await signInOnScreen(page, username);
  await expect(screenTitle(page)).not.toHaveText('Login');
  await openMenuEntry(page, 'Printer');
  await expect(screenTitle(page)).toHaveText('Printer');
}

/**
 * Reads the two remembered values from the signed-in user's record: the printer kind and the
 * device. A missing record gives undefined for both.
 */
const storedChoice = (page: Page) =>
  page.evaluate(() => {
    const record = JSON.parse(localStorage.getItem('qmappuser') ?? '{}') as { printername?: string; Printer?: string };
    return { printername: record.printername, Printer: record.Printer };
  });

test.describe('the Printer screen', () => {
  test('choosing the MOB printer and tapping its device connects and prints a test strip', async ({ page, systemAlerts }) => {
    await openPrinterScreen(page, 'institutionstaff');
    const screen = printerScreen(page);
    await expect(screen.shownName).toHaveText('Please select the printer');
    await expect(page.getByRole('heading', { name: 'Bluetooth list' })).toHaveCount(0);

    await screen.button('MOB Printer').click();
    await expect(screen.shownName).toHaveText('MOBPrinter');
    await expect(page.getByRole('heading', { name: 'Bluetooth list' })).toBeVisible();
    // An array here fixes the number and order of the rows as well as their text: exactly three
    // devices, including one that is no printer.
    await expect(screen.deviceRows).toHaveText([/MOB-P58 Printer\s*00:11:22:33:44:55/, /NGX BT Printer/, /JBL Tune 510BT/]);
    // Choosing the kind stores the name alone; the device is stored once its row has been tapped
    // and connected, as the end of this test shows.
    expect(await storedChoice(page)).toEqual({ printername: 'MOBPrinter', Printer: undefined });

    await screen.deviceRows.filter({ hasText: 'MOB-P58 Printer' }).click();
    await expect.poll(() => systemAlerts.texts).toEqual(['connection successful']);
    // Read once, without polling: the alert awaited above has to come after all three calls were
    // logged.
    expect(await simulator(page).actions('Printer')).toEqual(['connect', 'printtext', 'printimage']);
    expect(await lastStrip(page, 'Printer')).toEqual(['Test print ', '[logo]']);
    expect(await storedChoice(page)).toEqual({ printername: 'MOBPrinter', Printer: MOB_ADDRESS });
  });

  test('a MOB printer that is switched off cannot be connected and prints nothing', async ({ page, systemAlerts }) => {
    await openPrinterScreen(page, 'institutionstaff');
    // Switched off before the row is tapped, because tapping is what makes the connection attempt.
    await simulator(page).setPowered('Printer', false);
    const screen = printerScreen(page);
    await screen.button('MOB Printer').click();
    await screen.deviceRows.filter({ hasText: 'MOB-P58 Printer' }).click();
    const error = `Error Could not connect to ${MOB_ADDRESS}`;
    // Answers close together: the page's first dialogs may open in either order while the
    // browser build loads its dialog module, so only what was said is compared.
    await expect.poll(() => [...systemAlerts.texts].sort()).toEqual([error, error, 'unable to connect']);
    // No strip at all, not even a blank one, came out after the failed connection.
    expect(await simulator(page).paper('Printer')).toEqual([]);
  });

  test('the NGX printer picks its device in its own chooser, prints a test strip and reports its status', async ({ page, systemAlerts }) => {
    await openPrinterScreen(page, 'teamleadbcg');
    const screen = printerScreen(page);
    await screen.button('NGX Printer').click();
    await expect(screen.shownName).toHaveText('NGXPrinter');
    await expect(page.getByRole('heading', { name: 'Printer Status' })).toBeVisible();
    await expect(screen.deviceRows).toHaveCount(3);
    // The screen was built before NGX was chosen: no status was read yet.
    await expect(screen.status).toHaveText('');

    // NGX devices are not picked from the rows on the screen: this button opens a chooser that
    // belongs to the simulator. Picking a device removes the chooser, while the simulator keeps
    // its own Close button.
    await screen.button('Connect Device').click();
    const chooser = page.getByRole('group', { name: "Choose the NGX printer's device" });
    await chooser.getByRole('button', { name: NGX_DEVICE }).click();
    await expect(chooser).toHaveCount(0);
    await page.getByRole('button', { name: 'Close device simulator' }).click();

    await screen.button('Test Print').click();
    // A successful NGX test print raises no alert to wait for, so the strip itself is polled.
    // Blank lines count: the logo, one empty line, the text and two empty lines make five.
    await expect.poll(() => lastStrip(page, 'NGXPrinter')).toEqual(['[logo]', '', 'Testing NGX', '', '']);
    expect(systemAlerts.texts).toEqual([]);

    // Built anew (a restart of the application), the screen reads the status of the remembered device.
    await page.reload();
    // No second sign-in is needed: after the reload the application returns to the Printer screen
    // by itself.
    await expect(screenTitle(page)).toHaveText('Printer');
    await expect(printerScreen(page).status).toHaveText('Printer connected');
    expect(systemAlerts.texts).toEqual([]);
  });

  test('without a chosen NGX device the status says so and the test print reports each failure', async ({ page, systemAlerts }) => {
    await openPrinterScreen(page, 'teamleadbcg');
    await printerScreen(page).button('NGX Printer').click();
    // The status is read when the screen is built with NGX already chosen, so the reload is what
    // makes it appear.
    await page.reload();
    const screen = printerScreen(page);
    await expect(screen.status).toHaveText('Printer not connected');
    expect(systemAlerts.texts).toEqual([]);

    await screen.button('Test Print').click();
    // The test print does not stop at its first failure: five calls fail and each one raises its
    // own alert.
    await expect.poll(() => systemAlerts.texts).toEqual(Array(5).fill('Printer not connected'));
    expect(await simulator(page).paper('NGXPrinter')).toEqual([]);
  });

  test('a Bluetooth device list that fails says so and leaves the list empty', async ({ page, systemAlerts }) => {
    await page.goto('/login');
    await signInOnScreen(page, 'institutionstaff');
    await expect(screenTitle(page)).toHaveText('My Visits');
    // The device list is requested as the screen opens, so Bluetooth has to fail before that. This
    // is why the steps of openPrinterScreen are written out here, with the switch set between
    // signing in and opening the menu.
    await simulator(page).setBluetoothFailing(true);
    await openMenuEntry(page, 'Printer');
    await expect.poll(() => systemAlerts.texts).toEqual(['unable to get list of printers.']);
    const screen = printerScreen(page);
    await screen.button('MOB Printer').click();
    // The heading depends on the chosen kind and not on the devices, so it shows above an empty
    // list.
    await expect(page.getByRole('heading', { name: 'Bluetooth list' })).toBeVisible();
    await expect(screen.deviceRows).toHaveCount(0);
  });
});

// The test seed's completed visit of the nurses' team lead: one bill of two lines.
const RAMESH = { name: 'Ramesh Babu', bill: 'BIL/2026/000111', lines: ['Post-operative Wound Care x 1 ... 850', 'Normal saline 500 ml x 1 ... 60'] };

/** The lines of the print preview in front, read as the virtual printers' strips are read. */
function previewLines(page: Page): Promise<string[]> {
  return page
    .getByRole('document', { name: 'Print preview' })
    .locator(':scope > div')
    .evaluateAll((lines) => lines.map((line) => (line.classList.contains('logo') ? '[logo]' : (line.textContent ?? ''))));
}

/**
 * Needs a signed-in user whose completed visits include the seeded one. The card must hold exactly
 * one button, since Playwright refuses to click an ambiguous locator.
 */
async function openRameshsBill(page: Page): Promise<void> {
  await openMenuEntry(page, 'Completed Visits');
  await page.locator('app-completed-visits li.card', { hasText: RAMESH.name }).getByRole('button').click();
  await expect(screenTitle(page)).toHaveText('Bill Detail');
}

test.describe('printed documents', () => {
  // Registers one test per simulated printer; the service names are those of the simulator, not
  // the names the Printer screen shows.
  for (const service of ['Printer', 'NGXPrinter'] as const) {
    test(`an invoice is previewed as the ${service === 'Printer' ? 'MOB' : 'NGX'} printer prints it, line for line; its two lines print as two`, async ({ page, systemAlerts }) => {
      await page.goto('/login');
      await signInOnScreen(page, 'teamleadhcm');
      await expect(screenTitle(page)).toHaveText('My Visits');
      await choosePrinterOnScreen(page, service === 'Printer' ? 'MOBPrinter' : 'NGXPrinter', systemAlerts);
      await openRameshsBill(page);
      await page.getByRole('button', { name: `Print bill ${RAMESH.bill}` }).click();
      const popup = page.locator('app-print-preview-popup');
      await expect(popup.getByRole('document', { name: 'Print preview' })).toBeVisible();
      const preview = await previewLines(page);
      expect(preview).toContain(RAMESH.lines[0]);
      expect(preview[preview.indexOf(RAMESH.lines[0]) + 1]).toBe(RAMESH.lines[1]);
      // Taken before Print is tapped: connecting the MOB printer has already put out its test
      // strip, hence 1, while NGX has printed nothing. The preview itself must add no paper.
      expect(await simulator(page).paper(service)).toHaveLength(service === 'Printer' ? 1 : 0);
      if (service === 'Printer') await page.screenshot({ path: '/tmp/ffshots/preview.png' });

      await popup.getByRole('button', { name: 'Print', exact: true }).click();
      await expect(popup).toHaveCount(0);
      // For the MOB printer the last strip is at first the test strip, so the poll goes on until
      // the bill has replaced it.
      await expect.poll(() => lastStrip(page, service)).toEqual(preview);
      // The connection message belongs to choosing the MOB printer; any other alert would mean
      // that printing the bill complained.
      expect(systemAlerts.texts.filter((text) => text !== 'connection successful')).toEqual([]);
    });
  }

  test('with no printer chosen the preview says so and opens the Printer screen; the printer chosen there prints it', async ({ page, systemAlerts }) => {
    await page.goto('/login');
    await signInOnScreen(page, 'teamleadhcm');
    await expect(screenTitle(page)).toHaveText('My Visits');
    await openRameshsBill(page);
    await page.getByRole('button', { name: `Print bill ${RAMESH.bill}` }).click();
    const popup = page.locator('app-print-preview-popup');
    await expect(popup).toContainText('Please select printer');
    await popup.getByRole('button', { name: 'Open the Printer screen' }).click();

    // The Printer screen opens in a modal above the preview rather than by navigation, so the
    // preview is still there when it closes. This local name hides the helper function of the same
    // name within this test.
    const printerScreen = page.locator('ion-modal app-printers');
    await printerScreen.getByRole('button', { name: 'MOB Printer', exact: true }).click();
    await printerScreen.locator('.device', { hasText: MOB_ADDRESS }).click();
    await expect.poll(() => systemAlerts.texts).toEqual(['connection successful']);
    await printerScreen.getByRole('button', { name: 'Close' }).click();
    await expect(printerScreen).toHaveCount(0);

    // Closing the Printer screen is enough for the preview to appear; the bill is not opened a
    // second time.
    await expect(popup.getByRole('document', { name: 'Print preview' })).toBeVisible();
    const preview = await previewLines(page);
    expect(preview).toContain(RAMESH.lines[1]);
    await popup.getByRole('button', { name: 'Print', exact: true }).click();
    await expect.poll(() => lastStrip(page, 'Printer')).toEqual(preview);
    await expect(popup).toHaveCount(0);
    await expect(screenTitle(page)).toHaveText('Bill Detail');
  });
});
