/*
 * Runs timeLimitsFrom over absent, blank, non-numeric, zero, negative and valid stored texts:
 * "1500" replaces the 30,000 ms request limit, the others leave it, and the position posts keep
 * 15,000 ms throughout.
 */
import { timeLimitsFrom } from './time-limits';

describe('the limits of a run', () => {
  const build = { requestTimeLimitMs: 30_000, locationPostTimeLimitMs: 15_000 };
  it.each<[string, string | null | undefined, number]>([
    ['nothing stored', undefined, 30_000],
    ['an absent key', null, 30_000],
    ['a stored limit', '1500', 1500],
    ['an empty text', ' ', 30_000],
    ['a text that is no number', 'soon', 30_000],
    ['zero', '0', 30_000],
    ['a negative number', '-5', 30_000],
  ])('%s → a request limit of %s ms; the position posts keep theirs', (_case, stored, request) => {
    expect(timeLimitsFrom(build, stored)).toEqual({ request, locationPost: 15_000 });
  });
});
