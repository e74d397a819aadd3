/*
 * Pins down the encoding of ids and query values: a slash, question mark or hash in an id stays
 * inside its segment.
 */
import { queryString, segment } from './request-path';

describe('request paths', () => {
  it.each([
    ['5b8f1c2e9d3a4b0012345678', '5b8f1c2e9d3a4b0012345678'],
    ['../staffs', '..%2Fstaffs'],
    ['a?b=c#d', 'a%3Fb%3Dc%23d'],
    [42, '42'],
  ])('the id %j is one path segment: %s', (id, encoded) => {
    expect(segment(id)).toBe(encoded);
  });

  it('builds query strings in order, encoding values as query components', () => {
    // `skip` drops out because it is undefined; the space becomes %20 and the plus %2B.
    expect(
      queryString([
        ['field', 'name'],
        ['q', 'Asha & Ravi+1'],
        ['skip', undefined],
        ['workplan_patients', true],
        ['limit', 10],
      ]),
    ).toBe('field=name&q=Asha%20%26%20Ravi%2B1&workplan_patients=true&limit=10');
    expect(queryString([])).toBe('');
  });
});
