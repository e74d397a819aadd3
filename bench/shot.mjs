// temporary (not committed): screenshot of a page of the browser build
import { chromium } from 'playwright-core';
import { resolve } from 'node:path';
import { startStandIn } from './lib/stand-in.mjs';
const root = resolve(import.meta.dirname, '..');
const si = await startStandIn({ root, staticDir: resolve(root, 'app/dist/browser') });
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] });
try {
  // At scale 1 a screenshot has one pixel per CSS pixel, 390 by 844.
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, serviceWorkers: 'block' });
  const page = await ctx.newPage();
  await page.goto(si.baseUrl + '/login');
  await page.waitForTimeout(1500);
  // The first argument is a path prefix: "out/login" gives out/login-1.png, -2 and -3.
  await page.screenshot({ path: process.argv[2] + '-1.png' });
  // Keyboard typing goes to whatever has the focus, so the inner input is clicked first.
  await page.locator('ion-input[name="username"] input').click();
  // A single letter, so that the second picture shows the field just after its first input; the
  // rest of the name follows later.
  await page.keyboard.type('n');
  await page.waitForTimeout(300);
  await page.screenshot({ path: process.argv[2] + '-2.png' });
  await page.keyboard.type('ursehcm');
  await page.locator('ion-input[name="password"] input').fill('wrong');
  await page.getByRole('button', { name: 'Login' }).click();
  // Gives the page time to show the outcome of the login before the last picture.
  await page.waitForTimeout(1500);
  await page.screenshot({ path: process.argv[2] + '-3.png' });
} finally { await browser.close(); await si.stop(); }
