import { CardSlices } from './card-slices';

describe('CardSlices', () => {
  it.each([
    { total: 0, first: 0, more: false },
    { total: 2, first: 2, more: false },
    { total: 3, first: 3, more: false },
    { total: 200, first: 3, more: true },
  ])('a list of $total starts with $first cards built', ({ total, first, more }) => {
    const slices = new CardSlices(3, 4);
    slices.start(total);
    expect([slices.shown, slices.more]).toEqual([first, more]);
  });

  it('grows by one slice at a time up to the whole list, then no further', () => {
    const slices = new CardSlices(3, 4);
    slices.start(12);
    const steps: [boolean, number][] = [];
    for (let i = 0; i < 4; i++) steps.push([slices.grow(), slices.shown]);
    expect(steps).toEqual([
      [true, 7],
      [true, 11],
      [true, 12],
      [false, 12],
    ]);
  });

  it('starts again with each new list, also a shorter one', () => {
    const slices = new CardSlices(3, 4);
    slices.start(50);
    slices.grow();
    slices.start(5);
    expect(slices.shown).toBe(3);
    slices.start(0);
    expect([slices.shown, slices.more, slices.grow()]).toEqual([0, false, false]);
  });

  it.each([
    { built: 3, count: 3, reaches: true },
    { built: 3, count: 4, reaches: false },
    { built: 7, count: 5, reaches: true },
    // A place further down than the list now goes: the whole list is as far as it gets.
    { built: 10, count: 40, reaches: true },
    { built: 7, count: 40, reaches: false },
  ])('with $built of 10 built, a place $count cards down is reached: $reaches', ({ built, count, reaches }) => {
    const slices = new CardSlices(3, 4);
    slices.start(10);
    while (slices.shown < built) slices.grow();
    expect(slices.reaches(count)).toBe(reaches);
  });

  it.each([
    [0, 4],
    [3, 0],
    [Number.NaN, 4],
  ])('refuses slices of %s and %s cards', (first, step) => {
    expect(() => new CardSlices(first, step)).toThrow(RangeError);
  });
});
