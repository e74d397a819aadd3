import { describe, expect, it } from 'vitest';
import { standInSignedIn } from '../test-support';

const context = standInSignedIn('nursehcm');

const get = (url: string) => context.standIn.app.inject({ method: 'GET', url, headers: context.headers });

describe('GET /api/servicecategories', () => {
  it('gives the departments: the categories of level 3 only', async () => {
    const response = await get('/api/servicecategories?level=3');
    expect(response.statusCode).toBe(200);
    const { response: departments } = response.json<{ response: { name: string; level: number; _id: string }[] }>();
    expect(departments.map((d) => d.name)).toEqual([
      'Nursing Procedures',
      'Post-operative Care',
      'Attendant Services',
      'Physiotherapy',
      'Lab Investigations',
    ]);
    expect(departments.every((d) => d.level === 3 && /^[0-9a-f]{24}$/.test(d._id))).toBe(true);
  });

  // The counts add up: 1 + 3 + 10, with the 5 departments of level 3 above, make the 19 of the
  // unfiltered list. An unused level gives an empty list, not an error.
  it.each([
    ['/api/servicecategories?level=1', 1],
    ['/api/servicecategories?level=2', 3],
    ['/api/servicecategories?level=4', 10],
    ['/api/servicecategories?level=9', 0],
    ['/api/servicecategories', 19],
  ])('%s gives %i categories', async (url, count) => {
    expect((await get(url)).json<{ response: unknown[] }>().response).toHaveLength(count);
  });

  // The empty case sends `level=`, which is present and so differs from leaving it out; the last
  // case sends the parameter twice.
  it.each(['three', '3.5', '-1', '', '3&level=2'])('refuses level=%s', async (level) => {
    const response = await get(`/api/servicecategories?level=${level}`);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message: 'level must be a whole number' });
  });
});
