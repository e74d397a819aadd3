import type { BrowserContext, Page } from '@playwright/test';
import { expect, placePhoneNear, signInOnScreen, test, visitCard } from '../fixtures';

const HOME = { latitude: 12.9784, longitude: 77.6408 };
const LOCATED = 'Kavya Menon';
const UNLOCATED = 'Sunil Das';

/**
 * The day's list answered here with two visits of their own (copies of the seed's first one): one
 * whose home has coordinates, one whose home was never located. Their delivery-status updates are
 * answered here as the stand-in would, so the seed's visits and other tests are untouched.
 */
async function dayOfTwo(page: Page): Promise<void> {
  await page.route('**/api/workplans?*', async (route) => {
    if (route.request().method() !== 'GET' || !route.request().url().includes('status=Open')) return route.fallback();
    const response = await route.fetch();
    const [template] = ((await response.json()) as { response: Record<string, unknown>[] }).response;
    const patient = template['patient_id'] as { demography: Record<string, unknown> };
    const visit = (n: number, name: string, coordinates: number[]) => ({
      ...template,
      _id: `aid-${n}`,
      booking_id: `AID-${n}`,
      status: 'Open',
      deliveryStatus: undefined,
      deliveryStatusEvents: [],
      patient_id: {
        ...patient,
        _id: `aid-patient-${n}`,
        demography: { ...patient.demography, name, servicedeliveryaddress: { ...(patient.demography['servicedeliveryaddress'] as object), geolocation: { type: 'Point', coordinates } } },
      },
    });
    const visits = [visit(1, LOCATED, [HOME.longitude, HOME.latitude]), visit(2, UNLOCATED, [0, 0])];
    await route.fulfill({ response, json: { response: visits, itemCount: visits.length } });
  });
  await page.route('**/api/workplans', async (route) => {
    if (route.request().method() !== 'PUT') return route.fallback();
    const body = route.request().postDataJSON() as Record<string, unknown>;
    await route.fulfill({ json: { ...body, deliveryStatusEvents: body['deliveryStatusEvents'] ?? [] } });
  });
}

/**
 * The addresses the maps pages opened from here went to. Their requests are answered here, so no
 * map is fetched. Judged by the request rather than by the page: a page opened with "noopener"
 * starts blank and, on a busy machine, its page object may be closed before it shows the address.
 */
async function mapsAddresses(context: BrowserContext): Promise<string[]> {
  const addresses: string[] = [];
  await context.route('https://www.openstreetmap.org/**', (route) => {
    if (route.request().isNavigationRequest()) addresses.push(route.request().url());
    return route.fulfill({ body: 'map' });
  });
  return addresses;
}

test.describe('aids for the field', () => {
  test('a card opens the maps at a located home only, and says the delivery status in words', async ({ page, context }) => {
    await dayOfTwo(page);
    const maps = await mapsAddresses(context);
    await page.goto('/login');
    await placePhoneNear(page, HOME.latitude, HOME.longitude, 10);
    await signInOnScreen(page, 'nursehcm');
    const located = visitCard(page, LOCATED);
    await expect(located).toBeVisible();
    await expect(visitCard(page, UNLOCATED).getByRole('button', { name: /^Navigate/ })).toHaveCount(0);

    await located.getByRole('button', { name: `Navigate to ${LOCATED}` }).click();
    // The fragment, the map's zoom, stays in the browser: the request carries the address up to it.
    await expect.poll(() => maps).toEqual([`https://www.openstreetmap.org/?mlat=${HOME.latitude}&mlon=${HOME.longitude}`]);
    await expect(page.locator('app-active-visit')).toHaveCount(0);

    const words = located.locator('.status-words');
    await expect(words).toHaveCount(0);
    await located.getByRole('button', { name: 'On the way', exact: true }).click();
    await expect(words).toHaveText('On the way 09:30');
    await located.getByRole('button', { name: 'Reached', exact: true }).click();
    await expect(words).toHaveText('Reached 09:30');

    const other = visitCard(page, UNLOCATED);
    await other.getByRole('button', { name: 'Delay (30 min)' }).click();
    await expect(other.locator('.status-words')).toHaveText('Delayed by 30 min');
  });

  test('the active visit offers the way to a located home', async ({ page, context }) => {
    await dayOfTwo(page);
    const maps = await mapsAddresses(context);
    await page.goto('/login');
    await signInOnScreen(page, 'nursehcm');
    await visitCard(page, LOCATED).locator('.card-main').click();
    const address = page.getByRole('region', { name: 'Address' });
    await address.getByRole('button', { name: `Navigate to ${LOCATED}` }).click();
    await expect.poll(() => maps).toEqual([`https://www.openstreetmap.org/?mlat=${HOME.latitude}&mlon=${HOME.longitude}`]);
  });
});
