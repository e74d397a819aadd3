/*
 * Fixes how a running count of markers becomes a label: the count wraps modulo 26, so 25 gives Z
 * while 26 and 52 both give A.
 */
import { markerLetter } from './marker-letters';

describe('the letters of the home markers', () => {
  it.each([
    [0, 'A'],
    [1, 'B'],
    [25, 'Z'],
    [26, 'A'],
    [27, 'B'],
    [51, 'Z'],
    [52, 'A'],
  ])('marker %i is %s', (counter, letter) => {
    expect(markerLetter(counter)).toBe(letter);
  });

  it('labels the 27th marker A, after A to Z', () => {
    const letters = Array.from({ length: 27 }, (_, counter) => markerLetter(counter));
    expect(letters.slice(0, 26).join('')).toBe('ABCDEFGHIJKLMNOPQRSTUVWXYZ');
    expect(letters[26]).toBe('A');
  });
});
