const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** The label of the workplan marker at `counter` (0 first): A to Z, then A again. */
export function markerLetter(counter: number): string {
  return LETTERS[((Math.trunc(counter) % LETTERS.length) + LETTERS.length) % LETTERS.length];
}
