import { describe, expect, it } from 'vitest';
import { DEFAULT_SEED } from '../config';
import { readSeedFile } from '../seed';
import { clientHeaders, signIn, standInSignedIn } from '../test-support';

const context = standInSignedIn('nursehcm');

describe('GET /api/configs', () => {
  it('lists every entry of the seed as name and text value', async () => {
    const response = await context.standIn.app.inject({ method: 'GET', url: '/api/configs', headers: context.headers });
    expect(response.statusCode).toBe(200);
    const { response: entries } = response.json<{ response: { name: string; value: unknown }[] }>();
    expect(entries).toEqual(
      expect.arrayContaining([
        { name: 'BillingAppDelay', value: 'yes' },
        { name: 'LongCode', value: '+919880012345' },
        { name: 'billingapp_visit_days', value: '2' },
        { name: 'location_drift_mts', value: '50' },
        { name: 'battery_saver_level', value: '20' },
      ]),
    );
    // one entry the application does not keep, so that its filter has something to skip
    expect(entries).toHaveLength(6);
    // The equality checks above cover five entries; this one also holds the sixth to a text value.
    expect(entries.every((entry) => typeof entry.value === 'string')).toBe(true);
  });

  it('turns values that are not texts into their JSON text', async () => {
    const demo = readSeedFile(DEFAULT_SEED) as Record<string, unknown>;
    // The rest of the demo seed is kept, so that the staff member can still sign in; the configs
    // alone are replaced. The three values reach both conversions: true goes through String, while
    // the list and null go through JSON.stringify.
    context.standIn.reset({
      data: {
        ...demo,
        configs: [
          { name: 'flag', value: true },
          { name: 'list', value: [1, 2] },
          { name: 'nothing', value: null },
        ],
      },
    });
    // The token is fetched after the reset, so the request does not rely on a session opened
    // before it.
    const token = await signIn(context.standIn.app, 'nursehcm');
    const response = await context.standIn.app.inject({ method: 'GET', url: '/api/configs', headers: clientHeaders(token) });
    expect(response.json()).toEqual({
      response: [
        { name: 'flag', value: 'true' },
        { name: 'list', value: '[1,2]' },
        { name: 'nothing', value: 'null' },
      ],
    });
  });
});
