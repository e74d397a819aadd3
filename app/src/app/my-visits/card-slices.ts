/**
 * Which cards of a long list are built. A day can hold hundreds of visits, and building all
 * their cards at once holds a cheap phone's main thread for seconds; so the list starts with the
 * first screenful and grows by one slice each time its end comes near the screen. A list taken
 * back at a place far down starts there instead, and grows upwards the same way. Built cards
 * stay, so the list only ever grows until it is replaced.
 */
export class CardSlices {
  /** The first built card. */
  private begin = 0;
  /** The card after the last built one. */
  private end = 0;
  private total = 0;

  constructor(
    /** Cards built when a list arrives: more than one phone screen holds. */
    readonly first: number,
    /** Cards added each time the end of the built ones comes near the screen. */
    readonly step: number,
  ) {
    if (!(first >= 1 && step >= 1)) throw new RangeError(`slices need at least one card each, not ${first} and ${step}`);
  }

  /** The index of the first built card: 0 unless the list was taken back at a place. */
  get from(): number {
    return this.begin;
  }

  /** The index after the last built card: the cards built from the top, when `from` is 0. */
  get shown(): number {
    return this.end;
  }

  /** Some cards after the built ones are not built yet. */
  get more(): boolean {
    return this.end < this.total;
  }

  /** Some cards before the built ones are not built yet. */
  get moreAbove(): boolean {
    return this.begin > 0;
  }

  /** A new list of `total` cards: its first slice. */
  start(total: number): void {
    this.startAt(total, 0, 0);
  }

  /**
   * A new list of `total` cards taken back at a place: the cards from `from` up to `until`, at
   * least a first slice of them. Those above come a slice at a time, as those below do.
   */
  startAt(total: number, from: number, until: number): void {
    this.total = Math.max(0, total);
    this.begin = Math.max(0, Math.min(from, this.total - 1));
    this.end = Math.min(this.total, Math.max(until, this.begin + this.first));
  }

  /** The next slice; false when every card was built already. */
  grow(): boolean {
    if (!this.more) return false;
    this.end = Math.min(this.total, this.end + this.step);
    return true;
  }

  /** The slice above the built cards; false when they start at the first card already. */
  growUp(): boolean {
    if (!this.moreAbove) return false;
    this.begin = Math.max(0, this.begin - this.step);
    return true;
  }

  /** At least `count` cards are built, or all of them: the list reaches a kept place. */
  reaches(count: number): boolean {
    return this.end >= Math.min(count, this.total);
  }
}

/**
 * Where a list stood on the screen, in pixels down its scrolling content: the top of the view,
 * and, once measured, the view's height and the top of each built card, by index.
 */
export interface CardLayout {
  top: number;
  height?: number;
  tops?: readonly number[];
}

/**
 * The cards a list of `total` needs built to show the view it had in `layout` again: from the
 * card at the view's top to the first one below its bottom. None when nothing was measured.
 */
export function cardsInView({ top, height, tops = [] }: CardLayout, total: number): { from: number; until: number } | undefined {
  const measured = Math.min(tops.length, total);
  if (measured === 0 || height === undefined) return undefined;
  let from = 0;
  while (from + 1 < measured && tops[from + 1] <= top) from++;
  let until = from + 1;
  while (until < measured && tops[until] < top + height) until++;
  return { from, until: Math.min(total, until + 1) };
}
