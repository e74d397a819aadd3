import { CardSlices, cardsInView } from './card-slices';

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
    { total: 200, from: 150, until: 156, built: [150, 156] },
    // At least a first slice, and never past the list's end.
    { total: 200, from: 150, until: 151, built: [150, 153] },
    { total: 200, from: 198, until: 199, built: [198, 200] },
    // A list that got shorter than the place: its last card.
    { total: 20, from: 150, until: 156, built: [19, 20] },
    { total: 0, from: 5, until: 9, built: [0, 0] },
  ])('a list of $total taken back at cards $from to $until builds $built', ({ total, from, until, built }) => {
    const slices = new CardSlices(3, 4);
    slices.startAt(total, from, until);
    expect([slices.from, slices.shown]).toEqual(built);
  });

  it('taken back at a place, grows upwards a slice at a time to the first card, and downwards as before', () => {
    const slices = new CardSlices(3, 4);
    slices.startAt(20, 9, 12);
    const up: [boolean, number][] = [];
    for (let i = 0; i < 4; i++) up.push([slices.growUp(), slices.from]);
    expect(up).toEqual([
      [true, 5],
      [true, 1],
      [true, 0],
      [false, 0],
    ]);
    expect([slices.grow(), slices.shown, slices.moreAbove]).toEqual([true, 16, false]);
    slices.start(20);
    expect([slices.from, slices.shown, slices.growUp()]).toEqual([0, 3, false]);
  });

  it.each([
    [0, 4],
    [3, 0],
    [Number.NaN, 4],
  ])('refuses slices of %s and %s cards', (first, step) => {
    expect(() => new CardSlices(first, step)).toThrow(RangeError);
  });
});

describe('cardsInView', () => {
  // Cards of 100 px from 8 px down the content; a view 400 px high.
  const tops = Array.from({ length: 40 }, (_, i) => 8 + i * 100);

  it.each([
    { top: 0, total: 40, cards: { from: 0, until: 5 } },
    // The card at the view's top, partly scrolled away, is built too.
    { top: 3050, total: 40, cards: { from: 30, until: 36 } },
    { top: 3008, total: 40, cards: { from: 30, until: 35 } },
    // At the end, the view reaches the last card.
    { top: 3700, total: 40, cards: { from: 36, until: 40 } },
    // The list got shorter than the place: as far as it goes.
    { top: 3050, total: 25, cards: { from: 24, until: 25 } },
  ])('a view at $top of a list of $total needs cards $cards.from to $cards.until', ({ top, total, cards }) => {
    expect(cardsInView({ top, height: 400, tops }, total)).toEqual(cards);
  });

  it('has nothing to go by without measured cards, or without a list', () => {
    expect(cardsInView({ top: 300, height: 400, tops: [] }, 40)).toBeUndefined();
    expect(cardsInView({ top: 300, height: 400, tops }, 0)).toBeUndefined();
  });
});
