/*
 * Checks that starting a request, or forgetting, makes the earlier checks turn false.
 */
import { describe, expect, it } from 'vitest';
import { LatestAnswer } from './latest-answer';

describe('LatestAnswer', () => {
  it('counts only the answer of the latest request', () => {
    const latest = new LatestAnswer();
    const first = latest.begin();
    expect(first()).toBe(true);
    const second = latest.begin();
    // `first` holds turn 1 and the counter is now 2, so only `second` still matches.
    expect([first(), second()]).toEqual([false, true]);
  });

  it('makes every request in flight stale on forget, and a later request counts again', () => {
    const latest = new LatestAnswer();
    const inFlight = latest.begin();
    latest.forget();
    expect(inFlight()).toBe(false);
    expect(latest.begin()()).toBe(true);
  });
});
