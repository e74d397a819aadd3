/**
 * How many cards of a long list are built. A day can hold hundreds of visits, and building all
 * their cards at once holds a cheap phone's main thread for seconds; so the list starts with the
 * first screenful and grows by one slice each time its end comes near the screen. Built cards
 * stay, so the list only ever grows until it is replaced.
 */
export class CardSlices {
  private built = 0;
  private total = 0;

  constructor(
    /** Cards built when a list arrives: more than one phone screen holds. */
    readonly first: number,
    /** Cards added each time the end of the built ones comes near the screen. */
    readonly step: number,
  ) {
    if (!(first >= 1 && step >= 1)) throw new RangeError(`slices need at least one card each, not ${first} and ${step}`);
  }

  /** Cards built now. */
  get shown(): number {
    return this.built;
  }

  /** Some cards of the list are not built yet. */
  get more(): boolean {
    return this.built < this.total;
  }

  /** A new list of `total` cards: its first slice. */
  start(total: number): void {
    this.total = Math.max(0, total);
    this.built = Math.min(this.total, this.first);
  }

  /** The next slice; false when every card was built already. */
  grow(): boolean {
    if (!this.more) return false;
    this.built = Math.min(this.total, this.built + this.step);
    return true;
  }

  /** At least `count` cards are built, or all of them: the list reaches a kept place. */
  reaches(count: number): boolean {
    return this.built >= Math.min(count, this.total);
  }
}
