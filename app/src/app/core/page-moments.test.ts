/*
 * Checks on a bare EventTarget that a scroll leaves the promise unsettled and that any of the
 * three interaction types settles it, with a repeat changing nothing.
 */
import { firstInteraction } from './page-moments';

describe('the first interaction with the page', () => {
  it.each(['pointerdown', 'keydown', 'focusin'])('counts a %s as the first interaction, once', async (type) => {
    const target = new EventTarget();
    let interactions = 0;
    void firstInteraction(target).then(() => interactions++);
    target.dispatchEvent(new Event('scroll'));
    await Promise.resolve();
    expect(interactions).toBe(0);
    target.dispatchEvent(new Event(type));
    target.dispatchEvent(new Event(type));
    // A timer turn lets the promise callbacks run before the count is read.
    await new Promise((settled) => setTimeout(settled, 0));
    expect(interactions).toBe(1);
  });
});
