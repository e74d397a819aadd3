/*
 * Checks `deliversFix` on either side of its two limits, here 50 m and 10,000 ms.
 */
import { offsetMetres } from './haversine';
import { deliversFix } from './sample-pacing';

const home = { latitude: 12.9784, longitude: 77.6408 };

describe('sample pacing', () => {
  const last = { ...home, time: 100_000 };
  // `north` is in metres and `after` in milliseconds from the last fix: 80 m is refused at 9,999
  // ms and passes at 10,000.
  it.each([
    { name: 'the first fix', last: undefined, north: 0, after: 0, delivered: true },
    { name: '49 m on', last, north: 49, after: 30_000, delivered: false },
    { name: '50 m on', last, north: 50.5, after: 30_000, delivered: true },
    { name: '80 m on, too soon', last, north: 80, after: 9_999, delivered: false },
    { name: '80 m on, just in time', last, north: 80, after: 10_000, delivered: true },
  ])('$name: delivered $delivered', ({ last: previous, north, after, delivered }) => {
    expect(deliversFix(previous, offsetMetres(home, north), 100_000 + after, 50, 10_000)).toBe(delivered);
  });
});
