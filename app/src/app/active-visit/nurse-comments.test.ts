/*
 * Checks the joined comment text; commentPrefix builds on appendComment, so both share the
 * separator rule.
 */
import { appendComment, commentPrefix } from './nurse-comments';

describe('nurse comments', () => {
  it.each([
    ['', 'Comments', 'Comments : '],
    [undefined, 'Wound Dressing', 'Wound Dressing : '],
    ['BP 130/80', 'Comments', 'BP 130/80<br>Comments : '],
    ['a<br>b', 'Insulin Administration', 'a<br>b<br>Insulin Administration : '],
  ])('after %j the editor for %s starts from %j', (existing, label, expected) => {
    expect(commentPrefix(existing, label)).toBe(expected);
  });

  it('appends entries with the separator only between them', () => {
    expect(appendComment(appendComment('', 'one'), 'two')).toBe('one<br>two');
    // A value that is not text counts as no earlier comment, so 42 is dropped rather than joined
    // in front.
    expect(appendComment(42, 'one')).toBe('one');
  });
});
