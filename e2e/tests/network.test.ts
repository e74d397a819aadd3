import { expect, test } from '../fixtures';

test('losing the network shows the toast and stores the note; each regain reports it', async ({ page }) => {
  await page.goto('/login');
  await expect(page.locator('ion-title')).toHaveText('Login');
  const offlineEvents = () =>
    page.evaluate(() => window.deviceSimulator?.analyticsLog().filter((entry) => entry.kind === 'event' && entry.category === 'InternetDetails') ?? []);

  await page.evaluate(() => window.deviceSimulator?.setNetwork(true));
  expect(await offlineEvents()).toEqual([]);

  for (let loss = 1; loss <= 2; loss++) {
    await page.evaluate(() => window.deviceSimulator?.setNetwork(false));
    await expect(page.locator('ion-toast').last()).toContainText('Internet not available, Not connected...');
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('connectivity'))) ?? 'null')).toEqual({
      category: 'InternetDetails',
      action: 'Offline',
      label: 'Internet not available, Not connected... ',
    });
    await page.evaluate(() => window.deviceSimulator?.setNetwork(true));
    await expect.poll(offlineEvents).toHaveLength(loss);
  }
  expect((await offlineEvents())[0]).toEqual({ kind: 'event', category: 'InternetDetails', action: 'Offline', label: 'Internet not available, Not connected... ' });
});

test('the browser\'s own offline and online events count as well', async ({ page, context }) => {
  await page.goto('/login');
  await expect(page.locator('ion-title')).toHaveText('Login');
  await context.setOffline(true);
  await expect(page.locator('ion-toast').last()).toContainText('Internet not available, Not connected...');
  await context.setOffline(false);
  await expect
    .poll(() => page.evaluate(() => window.deviceSimulator?.analyticsLog().filter((entry) => entry.kind === 'event').length))
    .toBe(1);
});
