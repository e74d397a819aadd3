/*
 * Covers the way into the application and out of it: roles and their menus, the login form's
 * conditions, refusals, the SMS fallback, signing out and the terms of service. Tests act on the
 * page, then compare what is shown with what localStorage holds, what the device simulator
 * recorded and what the user was told. The first group starts each test on the login page, so the
 * simulator and the store can be prepared before signing in. Several expectations depend on what
 * an earlier sign-in left in the store.
 */
import { expect, menuNames, openMenuEntry, pressBack, screenTitle, signInOnScreen, test } from '../fixtures';

/**
 * The entries that end every role's menu below. Menus are compared as whole arrays, so the order
 * here matters as much as the names.
 */
const COMMON = ['Location Tracking', 'Printer', 'My Profile', 'Version', 'Log Out'];
const VISIT_MENU = ['My Visits', 'Completed Visits', "Pending EMR's", 'Services', 'Consumables', 'Lab Investigation', 'Collections', 'RPM', ...COMMON];

test.describe('signing in', () => {
  // localStorage and the simulator belong to a loaded page, so opening the login page first lets
  // tests set them up before anyone signs in.
  test.beforeEach(async ({ page }) => {
    await page.goto('/login');
    await expect(screenTitle(page)).toHaveText('Login');
  });

  // Each row gives a user, the title of the landing screen and the full menu, and becomes a test
  // of its own. The contract nurse has a shorter visit menu, and the last user lands on Contract
  // without any visit entries.
  for (const [username, title, menu] of [
    ['nursehcm', 'My Visits', VISIT_MENU],
    ['teamleadhcm', 'My Visits', VISIT_MENU],
    ['institutionteamlead', 'My Visits', VISIT_MENU],
    ['institutionstaff', 'My Visits', VISIT_MENU],
    ['contractnurse', 'My Visits', ['My Visits', 'Completed Visits', "Pending EMR's", 'Collections', ...COMMON]],
    ['teamleadbcg', 'Contract', ['Contract', ...COMMON]],
  ] as const) {
    test(`${username} lands on ${title} with the menu of the role`, async ({ page, standIn, systemAlerts }) => {
      await signInOnScreen(page, username);
      await expect(screenTitle(page)).toHaveText(title);
      await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
      // The spread turns the readonly tuple into an ordinary array for the comparison; a missing,
      // additional or misplaced entry fails it.
      expect(await menuNames(page)).toEqual([...menu]);
      expect(systemAlerts.texts).toEqual([]);
      // The record kept after signing in must name the user but hold no password.
      const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('qmappuser'))) ?? '{}');
      expect(stored.username).toBe(username);
      expect(stored.password).toBeUndefined();
      expect(await page.evaluate(() => localStorage.getItem('BillingAppDelay'))).toBe('yes');
      expect(await page.evaluate(() => localStorage.getItem('departments'))).toContain('response');
      // The login event may reach the server after the screen has changed, hence the poll. It is
      // matched by the stored user's id, so events of other users do not count.
      await expect.poll(async () => (await standIn.events('login')).some((event) => event.value['user_id'] === stored._id)).toBe(true);
    });
  }

  test('Login waits for a password and a user name of two characters or none; Enter signs in too', async ({ page }) => {
    const login = page.getByRole('button', { name: 'Login' });
    const username = page.getByRole('textbox', { name: 'Username' });
    const password = page.getByRole('textbox', { name: 'Password' });
    await expect(login).toBeDisabled();
    // With the password filled in, a user name of one character is all that still holds the button
    // back.
    await username.fill('n');
    await password.fill('demo1234');
    await expect(login).toBeDisabled();
    await username.fill('nursehcm');
    await expect(login).toBeEnabled();
    // Clearing the password disables the button again, so the condition is checked on every change
    // and not only once.
    await password.fill('');
    await expect(login).toBeDisabled();
    await password.fill('demo1234');
    await password.press('Enter');
    await expect(screenTitle(page)).toHaveText('My Visits');
  });

  test("the side menu's header names the signed-in user, the role and the branch", async ({ page, standIn }) => {
    // A separate sign-in made straight to the server supplies the expected names, so the header is
    // compared with the server's reply instead of fixed text.
    const reply = await standIn.signIn('teamleadhcm');
    await signInOnScreen(page, 'teamleadhcm');
    await expect(screenTitle(page)).toHaveText('My Visits');
    await page.getByRole('button', { name: 'Menu' }).click();
    const header = page.locator('ion-menu ion-header');
    await expect(header.locator('.name')).toHaveText(`${reply.profile.firstname} ${reply.profile.lastname}`);
    await expect(header.locator('.role')).toHaveText('teamleadhcm');
    await expect(header.locator('.branch')).toHaveText(reply.branches[0].name);
    await page.screenshot({ path: '/tmp/ffshots/menu.png' });
  });

  test('a role that is not admitted is refused', async ({ page, systemAlerts }) => {
    await signInOnScreen(page, 'accountant');
    await expect.poll(() => systemAlerts.texts).toEqual(['You are not allowed to login']);
    await expect(screenTitle(page)).toHaveText('Login');
    // The refusal must leave no user record behind, or a later start could take the user for
    // signed in.
    expect(await page.evaluate(() => localStorage.getItem('qmappuser'))).toBeNull();
  });

  test('a refused location permission stops the sign-in', async ({ page, systemAlerts }) => {
    // Permission is asked for during the sign-in, so the answer has to be in place before it.
    await page.evaluate(() => window.deviceSimulator?.setPermissionAnswer('denied'));
    await signInOnScreen(page, 'nursehcm');
    await expect.poll(() => systemAlerts.texts).toEqual(['Location/GPS access required to login']);
    await expect(screenTitle(page)).toHaveText('Login');
    expect(await page.evaluate(() => localStorage.getItem('qmappuser'))).toBeNull();
  });

  test('switching location off and on while signed in is reported to analytics', async ({ page }) => {
    await signInOnScreen(page, 'nursehcm');
    await expect(screenTitle(page)).toHaveText('My Visits');
    // Gives the labels of the GPS events so far, in the order they were logged; undefined if the
    // page has no simulator.
    const gps = () =>
      page.evaluate(() =>
        window.deviceSimulator?.analyticsLog().filter((entry) => entry.kind === 'event' && entry['category'] === 'GPS').map((entry) => entry['label']),
      );
    // Signing in may already have logged GPS events. Their count is cut off below, so that just
    // the two switches are compared.
    const before = (await gps())?.length ?? 0;
    // Set first, so that a high-accuracy request brought about by switching off is declined.
    await page.evaluate(() => window.deviceSimulator?.setHighAccuracyAnswer('decline'));
    await page.evaluate(() => window.deviceSimulator?.setLocationServices(false));
    await page.evaluate(() => window.deviceSimulator?.setLocationServices(true));
    expect((await gps())?.slice(before)).toEqual(['OFF', 'ON']);
  });

  test('a wrong password shows the server\'s words and the pop-up; after an earlier sign-in the SMS buttons send the fallback', async ({ page, systemAlerts }) => {
    await signInOnScreen(page, 'nursehcm', 'wrong');
    // The failure is told twice: an alert with the server's words, and a pop-up in the page that
    // names the request.
    await expect.poll(() => systemAlerts.texts).toEqual(['Invalid username or password']);
    const popup = page.getByRole('alertdialog');
    await expect(popup).toContainText('Unauthorized request, please login again');
    await expect(popup).toContainText('/api/login');
    await popup.getByRole('button', { name: 'OK' }).click();
    // Nothing stored under "BillingAppDelay" is not "no": the fallback shows.
    await expect(page.getByRole('button', { name: 'Delay' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Started' })).toBeVisible();

    // Signing in and out again leaves BillingAppDelay and LongCode in the store, so the next
    // failed attempt starts from a different state than the first one did.
    await signInOnScreen(page, 'nursehcm');
    await expect(screenTitle(page)).toHaveText('My Visits');
    await openMenuEntry(page, 'Log Out');
    await expect(screenTitle(page)).toHaveText('Login');
    // Signing out removes the user's record, yet the login form still offers the user name; the
    // password is not kept.
    await expect(page.getByRole('textbox', { name: 'Username' })).toHaveValue('nursehcm');
    await expect(page.getByRole('textbox', { name: 'Password' })).toHaveValue('');

    await signInOnScreen(page, 'nursehcm', 'wrong again');
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'Delay' }).click();
    // Earlier failures have already added alerts, so only the latest text is looked at.
    await expect.poll(() => systemAlerts.texts.at(-1)).toBe('SMS successfully send');
    const outbox = await page.evaluate(() => window.deviceSimulator?.smsOutbox());
    expect(outbox?.at(-1)).toMatchObject({ number: '+919880012345', text: 'delstatus Delayed' });
  });

  test('a stored "no" keeps the SMS buttons hidden after a failed attempt', async ({ page }) => {
    await page.evaluate(() => localStorage.setItem('BillingAppDelay', 'no'));
    // The reload builds the login page with the "no" already stored, as a new start of the
    // application would.
    await page.reload();
    await signInOnScreen(page, 'nursehcm', 'wrong');
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    // In the test before, the buttons are visible once the pop-up has closed, so its closing is
    // awaited before their absence is checked.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Delay' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Started' })).toHaveCount(0);
  });

  test('signing out leaves two values in the store, and another user can sign in in the same run', async ({ page }) => {
    await signInOnScreen(page, 'nursehcm');
    await expect(screenTitle(page)).toHaveText('My Visits');
    await openMenuEntry(page, 'My Profile');
    // Limited to the main content, so that a match in the side menu cannot stand in for the
    // profile.
    await expect(page.locator('#main-content').getByText('Asha')).toBeVisible();
    await openMenuEntry(page, 'Log Out');
    await expect(screenTitle(page)).toHaveText('Login');
    // Sorted because localStorage promises no order of its keys. The exact list also means that
    // anything else stored while signed in has to be removed on signing out.
    expect(await page.evaluate(() => Object.keys(localStorage).sort())).toEqual(['BillingAppDelay', 'LongCode']);

    // There is no reload between the two users, so details of the first one kept in memory would
    // still be around to show up.
    await page.getByRole('textbox', { name: 'Username' }).fill('teamleadhcm');
    await page.getByRole('textbox', { name: 'Password' }).fill('demo1234');
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(screenTitle(page)).toHaveText('My Visits');
    await openMenuEntry(page, 'My Profile');
    // Searched in the whole page this time, so the side menu must not show the earlier user
    // either.
    await expect(page.getByText('Asha')).toHaveCount(0);
  });
});

test.describe('the terms of service', () => {
  test('refusing signs out; accepting stores the agreement and is not asked again', async ({ page }) => {
    await page.goto('/login');
    await signInOnScreen(page, 'newnurse');
    const terms = page.getByRole('alertdialog', { name: 'Accept Terms' });
    await expect(terms).toContainText('By logging into this account, you agree to the Quillmere');
    // Any absolute web address will do; the test does not tie itself to where the documents are
    // kept.
    await expect(terms.getByRole('link', { name: 'Terms of Service' })).toHaveAttribute('href', /^https?:\/\//);
    await expect(terms.getByRole('link', { name: 'Privacy Policy' })).toHaveAttribute('href', /^https?:\/\//);
    // The pop-up must be answered: the back button neither closes it nor offers to leave.
    await pressBack(page);
    await expect(terms).toBeVisible();
    await expect(page.getByText('Confirm Exit')).toHaveCount(0);
    await terms.getByRole('button', { name: 'CANCEL' }).click();
    await expect(screenTitle(page)).toHaveText('Login');

    // Having refused, the same user is asked again at the next sign-in: a refusal is not
    // remembered as an answer.
    await signInOnScreen(page, 'newnurse');
    await page.getByRole('alertdialog', { name: 'Accept Terms' }).getByRole('button', { name: 'I AGREE' }).click();
    await expect(page.getByRole('alertdialog', { name: 'Accept Terms' })).toHaveCount(0);
    // The agreement may be stored after the pop-up has closed. Until then the flag is not true, or
    // the record is missing and read as an empty object, and the poll goes on.
    await expect.poll(async () => JSON.parse((await page.evaluate(() => localStorage.getItem('qmappuser'))) ?? '{}').tos_accepted).toBe(true);
    // Starting anew shows that the agreement is taken from what was stored and not from memory;
    // the user also stays signed in.
    await page.reload();
    await expect(screenTitle(page)).toHaveText('My Visits');
    await expect(page.getByRole('alertdialog', { name: 'Accept Terms' })).toHaveCount(0);
  });
});
