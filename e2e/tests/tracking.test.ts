import type { Page } from '@playwright/test';
import { expect, screenTitle, signInOnScreen, test } from '../fixtures';

const HOME = { latitude: 12.9784, longitude: 77.6408 };
const KORAMANGALA = { latitude: 12.9352, longitude: 77.6245 };
/** Other tests sign in as the same people with the phone at the branch office; this one starts elsewhere. */
const START = { latitude: 13.0102, longitude: 77.6051 };
const OFFICE = { latitude: 12.9719, longitude: 77.6412 };

async function placePhone(page: Page, { latitude, longitude }: { latitude: number; longitude: number }) {
  await page.evaluate(([lat, lng]) => window.deviceSimulator?.setPosition(lat, lng), [latitude, longitude] as const);
}

async function setBattery(page: Page, level: number, charging = false) {
  await page.evaluate(([l, c]) => window.deviceSimulator?.setBattery(l, c), [level, charging] as const);
}

test.describe('background location', () => {
  // Samples are at least 10 s apart, as on a phone.
  test.setTimeout(180_000);

  test('a signed-in nurse\'s positions reach the back office over the channel and by HTTP; a low battery keeps them until a resume', async ({ page, standIn }) => {
    await page.goto('/login');
    await signInOnScreen(page, 'institutionstaff');
    await expect(screenTitle(page)).toHaveText('My Visits');
    const staffId = JSON.parse((await page.evaluate(() => localStorage.getItem('qmappuser'))) ?? '{}')._id as string;
    const mine = [START, KORAMANGALA, HOME].map(({ latitude, longitude }) => `${longitude},${latitude}`);
    const positions = async () => (await standIn.positions(staffId)).filter((position) => mine.includes(position.location.coordinates.join(',')));

    await setBattery(page, 80);
    await placePhone(page, START);
    await expect.poll(async () => (await positions()).length, { timeout: 45_000 }).toBe(1);
    const [live] = await positions();
    expect(live.location.coordinates).toEqual([START.longitude, START.latitude]);
    expect(live.failedlocation).toBeFalsy();

    // Once the channel has joined the staff room, samples go there too.
    await expect.poll(async () => (await standIn.realtime('join')).some((message) => message.staff_id === staffId)).toBe(true);
    await placePhone(page, KORAMANGALA);
    await expect.poll(async () => (await positions()).length, { timeout: 45_000 }).toBe(2);
    await expect
      .poll(async () =>
        (await standIn.realtime('geolocation')).some(
          (message) => message.staff_id === staffId && message.payload['room'] === staffId && message.payload['latitude'] === KORAMANGALA.latitude,
        ),
      )
      .toBe(true);

    await setBattery(page, 10);
    await expect.poll(async () => (await standIn.events('battery')).some((event) => event.value['user_id'] === staffId && event.value['level'] === 10)).toBe(true);
    await placePhone(page, HOME);
    await expect
      .poll(async () => JSON.parse((await page.evaluate(() => localStorage.getItem('FAILED_LOCATION_EVENTS'))) ?? '[]').length, { timeout: 45_000 })
      .toBe(1);
    expect(await positions()).toHaveLength(2);

    await setBattery(page, 60, true);
    await page.evaluate(() => window.deviceSimulator?.sendToBackground());
    await page.evaluate(() => window.deviceSimulator?.bringToForeground());
    await expect.poll(async () => (await positions()).length).toBe(3);
    const reposted = (await positions())[2];
    expect(reposted.failedlocation).toBe(true);
    expect(reposted.location.coordinates).toEqual([HOME.longitude, HOME.latitude]);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('FAILED_LOCATION_EVENTS'))).toBeNull();
  });

  test('the contract team lead gets the background notice and sends no positions', async ({ page, standIn }) => {
    await page.goto('/login');
    await signInOnScreen(page, 'teamleadbcg');
    await expect(screenTitle(page)).toHaveText('Contract');
    const staffId = JSON.parse((await page.evaluate(() => localStorage.getItem('qmappuser'))) ?? '{}')._id as string;
    await expect.poll(() => page.evaluate(() => window.deviceSimulator?.backgroundNotice())).toMatchObject({
      enabled: true,
      title: 'Quillmere',
      text: 'Pushing location events to server',
    });
    await placePhone(page, OFFICE);
    await page.waitForTimeout(1500);
    expect(await standIn.positions(staffId)).toEqual([]);
  });
});
