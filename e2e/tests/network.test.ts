/*
 * Checks what the app does when the network goes and comes back, using the simulator's switch and
 * the browser's own offline mode. The first two tests look at the toast and the analytics log,
 * which they read only after the network is back; the first also reads the note in localStorage.
 * The third counts open websockets and records API requests to show that the switch really stops
 * traffic.
 */
import { expect, openMenuEntry, screenTitle, signInOnScreen, test } from '../fixtures';

test('losing the network shows the toast and stores the note; each regain reports it', async ({ page }) => {
  await page.goto('/login');
  await expect(page.locator('ion-title')).toHaveText('Login');
  const offlineEvents = () =>
    page.evaluate(() => window.deviceSimulator?.analyticsLog().filter((entry) => entry.kind === 'event' && entry.category === 'InternetDetails') ?? []);

  // Switching on a network that is already on must not count as a regain, so the log has to stay
  // empty.
  await page.evaluate(() => window.deviceSimulator?.setNetwork(true));
  expect(await offlineEvents()).toEqual([]);

  // The loop counter doubles as the expected number of log entries: one after the first regain,
  // two after the second. A report sent only once would fail in the second round.
  for (let loss = 1; loss <= 2; loss++) {
    await page.evaluate(() => window.deviceSimulator?.setNetwork(false));
    await expect(page.locator('ion-toast').last()).toContainText('Internet not available, Not connected...');
    // A missing note is parsed from the text 'null', so it fails in the comparison and not in
    // JSON.parse. The label must match exactly, down to its trailing space.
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

test("the simulator's network switch cuts the requests and the realtime channel until it is on again", async ({ page }) => {
  // Filled by a listener set before the first navigation, so a socket opened during loading is
  // counted too. Open sockets are the entries whose closed flag is still false.
  const sockets: { closed: boolean }[] = [];
  page.on('websocket', (socket) => {
    const seen = { closed: false };
    sockets.push(seen);
    socket.on('close', () => (seen.closed = true));
  });
  await page.goto('/login');
  await signInOnScreen(page, 'teamleadhcm');
  await expect(screenTitle(page)).toHaveText('My Visits');
  await expect.poll(() => sockets.filter((socket) => !socket.closed).length).toBe(1);

  const sent: string[] = [];
  // Recording starts after sign-in, so the list stays empty unless something calls the API from
  // here on; other paths are ignored.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/')) sent.push(request.url());
  });
  await page.evaluate(() => window.deviceSimulator?.setNetwork(false));
  await expect.poll(() => sockets.filter((socket) => !socket.closed).length).toBe(0);
  await openMenuEntry(page, 'Completed Visits');
  await expect(screenTitle(page)).toHaveText('Completed Visits');
  // An empty list passes at once, even if a request is still on its way, hence the pause before
  // the recorded requests are checked.
  await expect(page.locator('app-completed-visits li.card')).toHaveCount(0);
  // Longer than a request to the stand-in on this machine takes.
  await page.waitForTimeout(500);
  expect(sent).toEqual([]);
  expect(sockets.filter((socket) => !socket.closed)).toHaveLength(0);

  await page.evaluate(() => window.deviceSimulator?.setNetwork(true));
  await expect.poll(() => sockets.filter((socket) => !socket.closed).length).toBe(1);
  // Goes by way of My Visits so that Completed Visits is opened anew with the network on.
  await openMenuEntry(page, 'My Visits');
  await openMenuEntry(page, 'Completed Visits');
  await expect(page.locator('app-completed-visits li.card', { hasText: 'Ramesh Babu' })).toBeVisible();
  expect(sent.some((url) => new URL(url).pathname === '/api/workplans')).toBe(true);
});
