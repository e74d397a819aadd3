/** A small set of listeners; each `add` hands back its own removal. */
export class Listeners<T = void> {
  private readonly set = new Set<(value: T) => void>();

  add(listener: (value: T) => void): () => void {
    this.set.add(listener);
    return () => this.set.delete(listener);
  }

  emit(value: T): void {
    // A copy: a listener may remove itself while it runs.
    [...this.set].forEach((listener) => listener(value));
  }
}
