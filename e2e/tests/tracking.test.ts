import type { Page } from '@playwright/test';
import { expect, screenTitle, signInOnScreen, test } from '../fixtures';

const HOME = { latitude: 12.9784, longitude: 77.6408 };
const KORAMANGALA = { latitude: 12.9352, longitude: 77.6245 };
/** Other tests sign in as the same people with the phone at the branch office; this one starts elsewhere. */
const START = { latitude: 13.0102, longitude: 77.6051 };
const OFFICE = { latitude: 12.9719, longitude: 77.6412 };
/** Where no other test puts the phone. */
const DOMLUR = { latitude: 12.9612, longitude: 77.6389 };

async function placePhone(page: Page, { latitude, longitude }: { latitude: number; longitude: number }) {
  // The callback runs in the browser and cannot see the test's variables, so both numbers travel
  // as one tuple, the single argument that evaluate accepts.
  await page.evaluate(([lat, lng]) => window.deviceSimulator?.setPosition(lat, lng), [latitude, longitude] as const);
}

async function setBattery(page: Page, level: number, charging = false) {
  await page.evaluate(([l, c]) => window.deviceSimulator?.setBattery(l, c), [level, charging] as const);
}

/** Signs in through the form and waits for the role's first screen; gives the staff id. */
async function signedIn(page: Page, role: string, firstScreen: string): Promise<string> {
  // The id is read only after the first screen's title shows, because the user is looked up in
  // localStorage and must have been stored by then.
  await page.goto('/login');
  await signInOnScreen(page, role);
  await expect(screenTitle(page)).toHaveText(firstScreen);
  return JSON.parse((await page.evaluate(() => localStorage.getItem('qmappuser'))) ?? '{}')._id as string;
}

/** The app goes to the background and comes back: the resume notice. */
async function resume(page: Page) {
  await page.evaluate(() => window.deviceSimulator?.sendToBackground());
  await page.evaluate(() => window.deviceSimulator?.bringToForeground());
}

/** Once re-posted, the cache is empty, and no single-key cache of old is left. */
async function expectCacheEmpty(page: Page) {
  // Emptying takes time and is polled. The old localStorage key is then read just once, so it must
  // be gone by the time the count reaches 0.
  await expect.poll(() => cachedSamples(page)).toBe(0);
  expect(await page.evaluate(() => localStorage.getItem('FAILED_LOCATION_EVENTS'))).toBeNull();
}

/** How many samples the offline cache holds in the browser's IndexedDB (0 before it exists). */
async function cachedSamples(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        // Opened without a version number, the database comes up at whatever version it has, so
        // this helper need not follow the app's schema version.
        const opening = indexedDB.open('homecare-lists');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          // Starting a transaction on a store that does not exist throws inside this handler, and
          // the promise would then never settle. Hence the check, with 0 as the answer.
          if (!db.objectStoreNames.contains('entries')) {
            // The connection is closed before resolving, since one left open would hold up a later
            // version upgrade or deletion of the database.
            db.close();
            resolve(0);
            return;
          }
          const index = db.transaction('entries').objectStore('entries').index('byList');
          // The index key is a pair of list name and number. Fixing the name and letting the
          // number run from 0 to the largest safe integer counts this one list and leaves out
          // entries of other lists in the same store.
          const counting = index.count(IDBKeyRange.bound(['FAILED_LOCATION_EVENTS', 0], ['FAILED_LOCATION_EVENTS', Number.MAX_SAFE_INTEGER]));
          counting.onsuccess = () => {
            db.close();
            resolve(counting.result);
          };
          counting.onerror = () => reject(counting.error);
        };
      }),
  );
}

test.describe('background location', () => {
  // Samples are at least 10 s apart, as on a phone.
  test.setTimeout(180_000);

  test('a signed-in nurse\'s positions reach the back office over the channel and by HTTP; a low battery keeps them until a resume', async ({ page, standIn }) => {
    const staffId = await signedIn(page, 'institutionstaff', 'My Visits');
    // Stored coordinates are longitude first, so START becomes "77.6051,13.0102". Filtering on
    // these three places keeps out samples that other tests cause for the same staff member.
    const mine = [START, KORAMANGALA, HOME].map(({ latitude, longitude }) => `${longitude},${latitude}`);
    const positions = async () => (await standIn.positions(staffId)).filter((position) => mine.includes(position.location.coordinates.join(',')));

    await setBattery(page, 80);
    await placePhone(page, START);
    // The wait is far above the 10 s between samples, since the next sample may be due only after
    // the phone was moved.
    await expect.poll(async () => (await positions()).length, { timeout: 45_000 }).toBe(1);
    const [live] = await positions();
    expect(live.location.coordinates).toEqual([START.longitude, START.latitude]);
    // A sample delivered live does not carry the mark that a re-posted one has.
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
    // The phone moves only after the back office has the battery event with level 10. That proves
    // the app has noticed the low level; moving earlier could let the HOME sample go out live.
    await expect.poll(async () => (await standIn.events('battery')).some((event) => event.value['user_id'] === staffId && event.value['level'] === 10)).toBe(true);
    await placePhone(page, HOME);
    await expect.poll(() => cachedSamples(page), { timeout: 45_000 }).toBe(1);
    // The count is still 2, so the third sample sits in the cache and was not sent as well.
    expect(await positions()).toHaveLength(2);

    await setBattery(page, 60, true);
    await resume(page);
    await expect.poll(async () => (await positions()).length).toBe(3);
    // Two live samples came before, so index 2 is the re-posted one.
    const reposted = (await positions())[2];
    expect(reposted.failedlocation).toBe(true);
    expect(reposted.location.coordinates).toEqual([HOME.longitude, HOME.latitude]);
    await expectCacheEmpty(page);
  });

  test('the offline cache survives a relaunch, and a cache left under one key by an earlier version moves into it', async ({ page, standIn }) => {
    const staffId = await signedIn(page, 'nursehcm', 'My Visits');
    await setBattery(page, 10);
    await placePhone(page, DOMLUR);
    // At least one, not exactly one: the number of samples taken meanwhile does not matter here.
    await expect.poll(() => cachedSamples(page), { timeout: 45_000 }).toBeGreaterThan(0);
    const earlier = {
      staff_id: staffId,
      location_accuracy: 9,
      location_provider: 'fused',
      client_timestamp: '2026-06-16T17:45:00.000Z',
      location: { coordinates: [77.6001, 12.9001], type: 'Point' },
    };
    // Put under the old key while the app is running, as a JSON array with one sample. The reload
    // that follows is what makes the app start with it in place.
    await page.evaluate((text) => localStorage.setItem('FAILED_LOCATION_EVENTS', text), JSON.stringify([earlier]));

    // A relaunch, with the battery back at the simulator's 80 %; the next resume re-posts the cache.
    await page.reload();
    await expect(screenTitle(page)).toHaveText('My Visits');
    // One or more DOMLUR samples plus the moved one make at least 2, so a count above 1 shows that
    // the cache outlived the reload and the old entry joined it.
    await expect.poll(() => cachedSamples(page)).toBeGreaterThan(1);
    await resume(page);
    const reposted = async () => (await standIn.positions(staffId)).filter((position) => position.failedlocation === true);
    // Order and extra samples are ignored; both places just have to be among those re-posted.
    await expect
      .poll(async () => (await reposted()).map((position) => position.location.coordinates.join(',')), { timeout: 20_000 })
      .toEqual(expect.arrayContaining([`${DOMLUR.longitude},${DOMLUR.latitude}`, '77.6001,12.9001']));
    await expectCacheEmpty(page);
  });

  test('the contract team lead gets the background notice and sends no positions', async ({ page, standIn }) => {
    const staffId = await signedIn(page, 'teamleadbcg', 'Contract');
    await expect.poll(() => page.evaluate(() => window.deviceSimulator?.backgroundNotice())).toMatchObject({
      enabled: true,
      title: 'Quillmere',
      text: 'Pushing location events to server',
    });
    await placePhone(page, OFFICE);
    // An empty list is what the back office starts with, so a poll would succeed at once. A fixed
    // pause gives a wrongly sent position time to arrive first.
    await page.waitForTimeout(1500);
    expect(await standIn.positions(staffId)).toEqual([]);
  });
});
