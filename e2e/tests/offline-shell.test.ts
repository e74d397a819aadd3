/*
 * Checks that the web app can start without a network from the files its service worker holds, and
 * that those caches contain no back-office answers. Both tests call shellKept before going
 * offline, because a relaunch can only succeed once the worker controls the page and has the whole
 * shell. The signed-in test also compares the patient names before and after the relaunch.
 */
import type { Page } from '@playwright/test';
import { expect, launchSignedIn, screenTitle, test } from '../fixtures';

// Lets the page register its service worker; with workers blocked, shellKept would time out.
test.use({ serviceWorkers: 'allow' });

/**
 * Waits until the service worker is installed, relaunches (a worker takes over the pages opened
 * after it), and waits until it controls the page and holds every file of the shell.
 */
async function shellKept(page: Page): Promise<void> {
  // Gives 'none' while there is no registration or no active worker, so the poll goes on instead
  // of throwing.
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state ?? 'none'), { timeout: 20_000 })
    .toBe('activated');
  await page.reload();
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          // Each stage returns its own text, so a timeout tells how far the worker got, for
          // instance '12 of 40' files.
          if (!navigator.serviceWorker.controller) return 'not controlled yet';
          const manifest = (await (await fetch('/ngsw.json')).json()) as { assetGroups: { name: string; urls: string[] }[] };
          const shell = manifest.assetGroups.find((group) => group.name === 'shell');
          // Matched by its ending, because the Angular worker puts a prefix before this part of
          // the cache name.
          const key = (await caches.keys()).find((name) => name.endsWith(':assets:shell:cache'));
          if (!shell || !key) return 'no shell cache yet';
          const held = (await (await caches.open(key)).keys()).length;
          return held >= shell.urls.length ? 'kept' : `${held} of ${shell.urls.length}`;
        }),
      { timeout: 20_000 },
    )
    .toBe('kept');
}

test.describe('the installable web app', () => {
  test('names itself, and without a network a relaunch still opens the sign-in screen', async ({ page, context }) => {
    await page.goto('/login');
    await expect(screenTitle(page)).toHaveText('Login');
    const manifest = await page.evaluate(async () => (await fetch(document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!.href)).json());
    expect(manifest).toMatchObject({ name: 'Home visits', display: 'standalone', theme_color: '#0b6e6e', start_url: '/' });
    expect((manifest as { icons: { sizes: string }[] }).icons.map((icon) => icon.sizes)).toEqual(['192x192', '512x512', 'any']);
    await shellKept(page);

    await context.setOffline(true);
    await page.reload();
    await expect(screenTitle(page)).toHaveText('Login');
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  });

  test('signed in, a relaunch without a network opens My Visits with the kept day, and no answer of the back office came from the worker', async ({ page, context, standIn }) => {
    await launchSignedIn(page, standIn, 'nursehcm');
    await page.goto('/');
    await expect(screenTitle(page)).toHaveText('My Visits');
    await shellKept(page);
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      // Goes through every cache, not only the shell's, and keeps just the paths.
      for (const key of await caches.keys()) for (const request of await (await caches.open(key)).keys()) urls.push(new URL(request.url).pathname);
      return urls;
    });
    // A path such as /api/workplans would be caught here, while /index.html would not.
    expect(cached.filter((path) => /^\/(api|geo|gateway)\//.test(path))).toEqual([]);

    const cards = page.locator('li.card');
    await expect(cards.first()).toBeVisible();
    // allInnerTexts does not wait for elements, so the check for a first card has to come before
    // it, here and after the relaunch.
    const names = await cards.locator('.name').allInnerTexts();

    await context.setOffline(true);
    await page.reload();
    await expect(screenTitle(page)).toHaveText('My Visits');
    await expect(page.getByText(/^Saved at \d\d:\d\d$/)).toBeVisible();
    await expect(page.getByText('Offline - status updates are kept and sent when the network is back').first()).toBeVisible();
    await expect(cards.first()).toBeVisible();
    expect(await cards.locator('.name').allInnerTexts()).toEqual(names);
  });
});
