/*
 * These tests drive the app from its very first page load and check which screen it lands on, by
 * URL, by on-screen title and in places by document title. Two of them start signed out and end at
 * the login screen; the others call launchSignedIn before the first navigation, so the app starts
 * with a stored sign-in. The last two read the device simulator's analytics log from inside the
 * page to see which screen views were reported.
 */
import { expect, launchSignedIn, screenTitle, test } from '../fixtures';

/**
 * Address and expected title, compared with both the screen's own title and the document title.
 * The addresses go into a regular expression unescaped, so a new entry must not hold characters
 * such as a dot or a question mark.
 */
const APP_SCREENS: [string, string][] = [
  ['/app/myvisits', 'My Visits'],
  ['/app/activevisit/5c0000000000000000000001', 'Visit Detail'],
  ['/app/serviceslist/5c0000000000000000000001', 'Services'],
  ['/app/consumableslist', 'Consumable'],
  ['/app/labinvestigationlist', 'Lab-investigation'],
  ['/app/billdetail', 'Bill Detail'],
  ['/app/completedvisits', 'Completed Visits'],
  ['/app/completedactivevisit/5c0000000000000000000001', 'Bill Detail'],
  ['/app/services', 'Services'],
  ['/app/consumables', 'Consumable'],
  ['/app/masterlabinvestigation', 'Lab Investigation'],
  ['/app/myprofile', 'Profile'],
  ['/app/version', 'Version'],
  ['/app/collections', 'Collection Outstanding'],
  ['/app/collectionbilldetail', 'Bill Detail'],
  ['/app/viewbcgcontracts', 'Contract'],
  ['/app/transactions', 'Transactions'],
  ['/app/location_tracking', 'Location Tracking'],
  ['/app/pendingemrs', "Pending EMR's"],
  ['/app/printers', 'Printer'],
  ['/app/rpm', 'RPM'],
  ['/app/rpm_payment', 'Careplan Payment'],
];

test.describe('launch', () => {
  test('with nothing stored opens the sign-in screen', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(screenTitle(page)).toHaveText('Login');
    await expect(page).toHaveTitle('Login');
  });

  test('an app address typed while signed out shows the sign-in screen', async ({ page }) => {
    // The four cover a plain screen, one with a parameter, an unknown one under /app and one
    // outside /app.
    for (const address of ['/app/myvisits', '/app/activevisit/abc', '/app/nosuchscreen', '/somewhere']) {
      await page.goto(address);
      await expect(page).toHaveURL(/\/login$/);
      await expect(screenTitle(page)).toHaveText('Login');
    }
  });

  test('a stored sign-in of the contract team lead opens the contracts', async ({ page, standIn }) => {
    await launchSignedIn(page, standIn, 'teamleadbcg');
    await page.goto('/');
    await expect(page).toHaveURL(/\/app\/viewbcgcontracts$/);
    await expect(screenTitle(page)).toHaveText('Contract');
  });

  test('a stored sign-in of a nurse opens My Visits, and an unknown address goes there too', async ({ page, standIn }) => {
    await launchSignedIn(page, standIn, 'nursehcm');
    await page.goto('/');
    await expect(page).toHaveURL(/\/app\/myvisits$/);
    await expect(screenTitle(page)).toHaveText('My Visits');
    await page.goto('/app/nosuchscreen');
    await expect(page).toHaveURL(/\/app\/myvisits$/);
  });

  test('every address of the route table opens its screen with its title', async ({ page, standIn }) => {
    // A fresh launch for each of some thirty addresses: more than one test's time on a busy machine.
    test.slow();
    await launchSignedIn(page, standIn, 'nursehcm');
    for (const [address, title] of APP_SCREENS) {
      await page.goto(address);
      // The closing $ matters: without it /app/rpm would also accept /app/rpm_payment, and a
      // redirect to a longer address would pass.
      await expect(page).toHaveURL(new RegExp(`${address}$`));
      await expect(screenTitle(page)).toHaveText(title);
      await expect(page).toHaveTitle(title);
    }
    // The visit assessment needs the visit handed over by the screen that opens it: by its address alone it goes to My Visits.
    await page.goto('/app/visitassessment');
    await expect(page).toHaveURL(/\/app\/myvisits$/);
    await expect(screenTitle(page)).toHaveText('My Visits');
  });

  test('reports screen views after the first screen, but not the launch screen itself', async ({ page, standIn }) => {
    await launchSignedIn(page, standIn, 'nursehcm');
    await page.goto('/app/myvisits');
    await expect(screenTitle(page)).toHaveText('My Visits');
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Collections' }).click();
    await expect(screenTitle(page)).toHaveText('Collection Outstanding');
    // Without the simulator the fallback is an empty list, which fails both checks below instead
    // of throwing in the page.
    const log = await page.evaluate(() => window.deviceSimulator?.analyticsLog() ?? []);
    // The comparison is exact: a view reported for My Visits, the launch screen, would make the
    // list two entries long and fail.
    expect(log.filter((entry) => entry.kind === 'view')).toEqual([{ kind: 'view', name: 'app.collections' }]);
    expect(log[0]).toMatchObject({ kind: 'start', version: '3.6.4' });
  });

  test('the sign-in screen reports its view at platform ready', async ({ page }) => {
    await page.goto('/login');
    await expect(screenTitle(page)).toHaveText('Login');
    // The title can show before the view is logged, so this polls. While the simulator does not
    // exist the value is undefined, which differs from the list and keeps the poll going.
    await expect.poll(() => page.evaluate(() => window.deviceSimulator?.analyticsLog().filter((entry) => entry.kind === 'view'))).toEqual([{ kind: 'view', name: 'login' }]);
  });
});
