import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { AccessibilityCheck, describeFindings } from './accessibility';
import { testNow } from './test-clock';

export const DEMO_PASSWORD = 'demo1234';
const AUTH_HEADERS = { AuthorizationKey: 'b8bffed243aaf66163e8b7161ca2eb98', AuthorizationType: 'BILLINGAPP' };

/** One side-menu entry in the shape sign-in stores it. */
export function menuEntry(name: string, url: string, index: number) {
  const id = (n: number) => n.toString(16).padStart(24, '0');
  return {
    _id: id(0x1000 + index),
    access: [],
    menu_id: { _id: id(0x2000 + index), name, url, state: `app.${url}`, __v: 0, source: 'webhcm', isLabel: false, isParent: false, _Deleted: false },
  };
}

interface SignInReply {
  token: string;
  roles: string[];
  profile: { firstname: string; lastname: string };
  branches: { name: string }[];
  [field: string]: unknown;
}

/** The blocking system alerts (window.alert) seen so far; each is dismissed as a user would. */
export class SystemAlerts {
  readonly texts: string[] = [];
}

export const test = base.extend<{ standIn: StandIn; systemAlerts: SystemAlerts; accessibility: AccessibilityCheck }>({
  // Every screen a test visits is checked for contrast and the names of its buttons and inputs.
  accessibility: [
    async ({ page }, use, testInfo) => {
      const check = new AccessibilityCheck(page);
      await check.install();
      await use(check);
      const findings = await check.finish();
      testInfo.annotations.push({ type: 'accessibility checked', description: check.screens.join(', ') || 'no screen settled' });
      if (findings.length > 0 && testInfo.status === testInfo.expectedStatus) {
        throw new Error(`Accessibility: ${findings.length} problems on the screens visited\n${describeFindings(findings)}`);
      }
    },
    { auto: true },
  ],
  // Every page reads the suite's clock (see test-clock.ts); timers run at the real pace.
  context: async ({ context }, use) => {
    await context.clock.install({ time: testNow() });
    await use(context);
  },
  systemAlerts: async ({ page }, use) => {
    const alerts = new SystemAlerts();
    page.on('dialog', (dialog) => {
      alerts.texts.push(dialog.message());
      void dialog.accept();
    });
    await use(alerts);
  },
  baseURL: async ({}, use) => {
    const url = process.env.E2E_BASE_URL;
    if (!url) throw new Error('E2E_BASE_URL is not set: the global set-up starts the stand-in');
    await use(url);
  },
  standIn: async ({ baseURL, request }, use) => {
    await use(new StandIn(baseURL ?? '', request));
  },
});

export { expect };

class StandIn {
  constructor(
    readonly baseURL: string,
    private readonly request: import('@playwright/test').APIRequestContext,
  ) {}

  /** Signs in over the API, as the sign-in screen would. */
  async signIn(username: string): Promise<SignInReply> {
    const reply = await this.request.post(`${this.baseURL}/api/login`, {
      data: { username, password: DEMO_PASSWORD, login_source: 'app', login_version: '0.9' },
      headers: AUTH_HEADERS,
    });
    expect(reply.ok()).toBe(true);
    return (await reply.json()) as SignInReply;
  }

  /** Loads the seed again: every change of earlier tests is gone. */
  async reset(): Promise<void> {
    const reply = await this.request.post(`${this.baseURL}/admin/reset`, { data: {} });
    expect(reply.ok()).toBe(true);
  }

  /** The positions the stand-in stored for a staff member. */
  async positions(staffId: string): Promise<{ failedlocation?: boolean; location: { coordinates: number[] }; imei?: string }[]> {
    const reply = await this.request.get(`${this.baseURL}/admin/stafflocations?staff_id=${staffId}`);
    expect(reply.ok()).toBe(true);
    return ((await reply.json()) as { response: { failedlocation?: boolean; location: { coordinates: number[] } }[] }).response;
  }

  /** The messages of the realtime channel the stand-in received. */
  async realtime(event: string): Promise<{ staff_id?: string; payload: Record<string, unknown> }[]> {
    const reply = await this.request.get(`${this.baseURL}/admin/realtime?event=${event}`);
    expect(reply.ok()).toBe(true);
    return ((await reply.json()) as { response: { staff_id?: string; payload: Record<string, unknown> }[] }).response;
  }

  /** What the stand-in received as server events. */
  async events(event?: string): Promise<{ event: string; value: Record<string, unknown> }[]> {
    const reply = await this.request.get(`${this.baseURL}/admin/events${event ? `?event=${event}` : ''}`);
    expect(reply.ok()).toBe(true);
    return ((await reply.json()) as { response: { event: string; value: Record<string, unknown> }[] }).response;
  }

  /** The receipt SMS the stand-in would have sent, oldest first; of one patient when given. */
  async sms(patientId?: string): Promise<{ number: string; text: string; receipt_id: string; patient_id: string }[]> {
    const reply = await this.request.get(`${this.baseURL}/admin/sms${patientId ? `?patient_id=${patientId}` : ''}`);
    expect(reply.ok()).toBe(true);
    return ((await reply.json()) as { response: { number: string; text: string; receipt_id: string; patient_id: string }[] }).response;
  }

  /** The stored receipts, oldest first; of one patient when given. */
  async receipts(patientId?: string): Promise<StoredReceipt[]> {
    const reply = await this.request.get(`${this.baseURL}/admin/receipts${patientId ? `?patient_id=${patientId}` : ''}`);
    expect(reply.ok()).toBe(true);
    return ((await reply.json()) as { response: StoredReceipt[] }).response;
  }

  /** A patient's whole account: balance, figures, every bill, package and receipt. */
  async ledger(patientId: string): Promise<PatientLedger> {
    const reply = await this.request.get(`${this.baseURL}/admin/ledger/${patientId}`);
    expect(reply.ok()).toBe(true);
    return (await reply.json()) as PatientLedger;
  }
}

/** A receipt as the stand-in keeps it. */
export interface StoredReceipt {
  _id: string;
  receiptnumber: string;
  amount: number;
  advance: number;
  paymentmode: string;
  workplan_id?: string;
  selected_sms_number: string;
  bills: { bill_id: string; billnumber: string; amountoutstanding: number; amountreceived: number }[];
  packages: { package_id: string; package_name: string; amountoutstanding: number; amountreceived: number }[];
  [field: string]: unknown;
}

/** A patient's account as the admin API gives it; amounts in rupees. */
export interface PatientLedger {
  patient: { _id: string; name: string; amountoutstanding: number };
  figures: { billsOutstanding: number; unbilledOutstanding: number; advance: number; packagesOutstanding: number; totalOutstanding: number };
  bills: { _id: string; billnumber: string; type: string; amount: number; amountoutstanding: number; workplan_id?: string; [field: string]: unknown }[];
  packages: { _id: string; package_name: string; amount: number; amountreceived: number; [field: string]: unknown }[];
  receipts: StoredReceipt[];
}

/**
 * Puts a signed-in user record into the phone's store before the application loads, as a
 * launch after an earlier sign-in finds it.
 */
export async function launchSignedIn(page: Page, standIn: StandIn, username: string, menus = defaultMenus()): Promise<SignInReply> {
  const reply = await standIn.signIn(username);
  const { token, ...fields } = reply;
  const record = { username, login_source: 'app', login_version: '0.9', ...fields, authdata: token, menus };
  await page.addInitScript((text) => {
    if (!sessionStorage.getItem('launched')) {
      localStorage.setItem('qmappuser', text);
      sessionStorage.setItem('launched', 'yes');
    }
  }, JSON.stringify(record));
  return reply;
}

export function defaultMenus() {
  return [menuEntry('My Visits', 'myvisits', 1), menuEntry('Collections', 'collections', 2), menuEntry('My Profile', 'myprofile', 3), menuEntry('Version', 'version', 4)];
}

/** Types the credentials into the sign-in screen and presses Login. */
export async function signInOnScreen(page: Page, username: string, password = DEMO_PASSWORD): Promise<void> {
  await page.getByRole('textbox', { name: 'Username' }).fill(username);
  await page.getByRole('textbox', { name: 'Password' }).fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
}

/** The names of the side menu's entries, in order. */
export async function menuNames(page: Page): Promise<string[]> {
  await page.getByRole('button', { name: 'Menu' }).click();
  const items = page.locator('ion-menu ion-item');
  await expect(items.first()).toBeVisible();
  const names = await items.allInnerTexts();
  await page.locator('ion-menu').evaluate((menu) => (menu as HTMLElement & { close(): Promise<boolean> }).close());
  return names.map((name) => name.trim());
}

/** Opens a side-menu entry. */
export async function openMenuEntry(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu ion-item', { hasText: name }).click();
  // Closed, or gone with the side-menu frame after a sign-out.
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
}

/** The hardware back button, as the phone's shell reports it. */
export async function pressBack(page: Page): Promise<void> {
  // While the loading indicator is up it takes the press (as on the phone): wait for it to go.
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** The title of the screen in front. */
export function screenTitle(page: Page) {
  return page.locator('.ion-page:not(.ion-page-hidden) ion-title').last();
}

/** The card of a visit on My Visits, found by the patient's name. */
export function visitCard(page: Page, patientName: string) {
  return page.locator('li.card', { hasText: patientName });
}

/**
 * Puts the simulated phone `metres` due north of a point before or while the application runs;
 * measured as the application's arrival check measures.
 */
export async function placePhoneNear(page: Page, latitude: number, longitude: number, metres: number): Promise<void> {
  await page.waitForFunction(() => window.deviceSimulator !== undefined);
  await page.evaluate(
    ([lat, lon, m]) => (window.deviceSimulator as unknown as { placeNear(a: number, b: number, c: number): void }).placeNear(lat, lon, m),
    [latitude, longitude, metres] as const,
  );
}

/** The analytics events sent so far, as "category | action | label". */
export async function analyticsEvents(page: Page): Promise<string[]> {
  const log = (await page.evaluate(() => window.deviceSimulator?.analyticsLog() ?? [])) as { kind: string; category?: string; action?: string; label?: string }[];
  return log.filter((entry) => entry.kind === 'event').map((entry) => `${entry.category} | ${entry.action} | ${entry.label}`);
}

/** A workplan as the stand-in keeps it, its own fields included. */
export async function storedWorkplan(standIn: { baseURL: string }, request: import('@playwright/test').APIRequestContext, id: string): Promise<Record<string, unknown>> {
  const reply = await request.get(`${standIn.baseURL}/admin/workplans/${encodeURIComponent(id)}`);
  expect(reply.ok()).toBe(true);
  return (await reply.json()) as Record<string, unknown>;
}

/** Signs the demo nurse in through the screen and opens a visit of today from its card on My Visits. */
export async function openVisitFromMyVisits(page: Page, patientName: string, username = 'nursehcm'): Promise<void> {
  await page.goto('/login');
  await signInOnScreen(page, username);
  await expect(screenTitle(page)).toHaveText('My Visits');
  await visitCard(page, patientName).locator('.card-main').click();
  await expect(screenTitle(page)).toHaveText('Visit Detail');
}

/** A titled section of the screen in front, found by its heading. */
export function screenSection(page: Page, heading: string) {
  return page.locator('.ion-page:not(.ion-page-hidden) section', { has: page.getByRole('heading', { name: heading }) });
}

/** The "Bill amount" of the active visit, as shown. */
export function billAmount(page: Page) {
  return page.locator('.ion-page:not(.ion-page-hidden) .bill strong');
}

/** The virtual printers' paired addresses, as the device simulator lists them. */
export const MOB_PRINTER_ADDRESS = '00:11:22:33:44:55';
export const NGX_PRINTER_ADDRESS = '00:1B:35:0C:9A:21';

/**
 * Chooses the printer as a staff member does before the round: the kind on the Printer screen,
 * and the device (a tap on the MOB printer's row; the NGX printer picks its own in its chooser).
 */
export async function choosePrinterOnScreen(page: Page, kind: 'MOBPrinter' | 'NGXPrinter', systemAlerts: SystemAlerts): Promise<void> {
  await openMenuEntry(page, 'Printer');
  const screen = page.locator('app-printers');
  await screen.getByRole('button', { name: kind === 'MOBPrinter' ? 'MOB Printer' : 'NGX Printer', exact: true }).click();
  if (kind === 'MOBPrinter') {
    await screen.locator('.device', { hasText: MOB_PRINTER_ADDRESS }).click();
    await expect.poll(() => systemAlerts.texts).toContain('connection successful');
  } else {
    await screen.getByRole('button', { name: 'Connect Device', exact: true }).click();
    const chooser = page.getByRole('group', { name: "Choose the NGX printer's device" });
    await chooser.getByRole('button', { name: 'NGX BT Printer' }).click();
    await expect(chooser).toHaveCount(0);
    await page.getByRole('button', { name: 'Close device simulator' }).click();
  }
}

/** The last document a virtual printer put out, its lines joined by blanks; the logo reads "[logo]". */
export async function lastPrinted(page: Page, service: 'Printer' | 'NGXPrinter'): Promise<string> {
  type Strip = { lines: { text: string; logo?: true }[] };
  const strips = await page.evaluate((name) => (window.deviceSimulator as unknown as { printers: { paper(service: string): Strip[] } }).printers.paper(name), service);
  const lines = strips.at(-1)?.lines.map((line) => (line.logo ? '[logo]' : line.text)) ?? [];
  return lines.join(' ').replace(/\s+/g, ' ');
}

type CalendarMonth = { year: number; month: number };

/** The month a date picker's calendar rests on; null while the month carousel is not at rest. */
function restingMonth(picker: Locator): Promise<CalendarMonth | null> {
  return picker.evaluate(async (datetime) => {
    const reading = () => {
      const body = datetime.shadowRoot?.querySelector('.calendar-body');
      const shown = body?.querySelectorAll('.calendar-month')[1];
      const day = shown?.querySelector<HTMLElement>('.calendar-day:not(.calendar-day-padding):not(.calendar-day-adjacent-day)');
      if (!datetime.classList.contains('datetime-ready') || !body || !shown || !day) return null;
      // At rest the middle one of the three months fills the carousel, as the picker itself checks.
      const offset = shown.getBoundingClientRect().left - body.getBoundingClientRect().left;
      return { offset: Math.round(offset), scrollLeft: body.scrollLeft, year: Number(day.dataset['year']), month: Number(day.dataset['month']) };
    };
    const before = reading();
    // Longer than the pause after which the picker takes a scroll for a change of month.
    await new Promise((wait) => setTimeout(wait, 150));
    const after = reading();
    if (!before || !after || after.offset !== 0 || JSON.stringify(before) !== JSON.stringify(after)) return null;
    return { year: after.year, month: after.month };
  });
}

/**
 * Picks a day of the month an open date picker (ion-datetime) opens on, and confirms it with
 * Done. The month carousel scrolls into place after the picker opens, and a tap while it moves
 * lands on the same cell of another month: wait until it rests on the day's month, then tap the
 * day by its name. A busy machine can still move the carousel between the two; the tap then
 * selected another month's day, so the picker is brought back to the day's month and tapped again.
 */
export async function pickDay(picker: Locator, day: Date): Promise<void> {
  const month = { year: day.getFullYear(), month: day.getMonth() + 1 };
  // "Saturday, December 26", after "Today, " on today.
  const name = new Intl.DateTimeFormat('en-US', { weekday: 'long', month: 'long', day: 'numeric' }).format(day);
  const cell = picker.locator('.calendar-month').nth(1).getByRole('button', { name: new RegExp(`^(Today, )?${name}$`) });
  await expect(async () => {
    await expect.poll(() => restingMonth(picker), { message: 'the date picker at rest' }).not.toBeNull();
    const resting = (await restingMonth(picker))!;
    const monthsAway = (month.year - resting.year) * 12 + (month.month - resting.month);
    if (monthsAway !== 0) {
      await picker.getByRole('button', { name: monthsAway > 0 ? 'Next month' : 'Previous month' }).click();
      throw new Error(`the date picker rested ${monthsAway} month(s) away from the day's`);
    }
    await cell.click();
    await expect(cell).toHaveAttribute('aria-selected', 'true', { timeout: 1_000 });
  }).toPass({ timeout: 15_000 });
  await picker.getByRole('button', { name: 'Done' }).click();
}
