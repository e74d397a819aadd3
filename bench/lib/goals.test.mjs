/*
 * Holds rows against a goal and checks the bound shown and the verdict, with the cases set on and
 * just beside the bound, where a strict comparison would show. Figures that are missing or NaN
 * must come out as a missed goal, not as an error.
 */
import { describe, expect, it } from 'vitest';
import { withGoal } from './goals.mjs';

describe('withGoal', () => {
  it.each([
    ['at most, under', { median: 650 }, { max: 700 }, '<= 700', 'yes'],
    ['at most, on the bound', { median: 700 }, { max: 700 }, '<= 700', 'yes'],
    ['at most, over', { median: 701 }, { max: 700 }, '<= 700', 'NO'],
    ['at least, over', { median: 96 }, { min: 95 }, '>= 95', 'yes'],
    ['at least, under', { median: 94 }, { min: 95 }, '>= 95', 'NO'],
    ['a missing figure', {}, { max: 700 }, '<= 700', 'NO'],
    ['a figure that is no number', { median: Number.NaN }, { max: 0 }, '<= 0', 'NO'],
  ])('%s', (_case, figures, goal, shown, met) => {
    // toMatchObject looks at the named fields alone, so the row's own id, name and unit may pass
    // through.
    expect(withGoal({ id: 'x', name: 'x', unit: 'ms', ...figures }, goal)).toMatchObject({ goal: shown, met });
  });

  it('holds another figure than the median against the goal, and shows the bound in the row\'s terms', () => {
    // There is no median here: without the figure option the verdict would be NO.
    const row = withGoal({ id: 'js', unit: 'bytes', gzip: 158_000, raw: 700_000 }, { max: 160_000, figure: 'gzip', text: (bytes) => `${bytes / 1000} kB` });
    expect(row).toMatchObject({ gzip: 158_000, goal: '<= 160 kB', met: 'yes' });
  });

  it('refuses a goal that is neither a maximum nor a minimum, or both', () => {
    expect(() => withGoal({ id: 'x' }, {})).toThrow(/either a maximum or a minimum/);
    expect(() => withGoal({ id: 'x' }, { max: 1, min: 0 })).toThrow(/either a maximum or a minimum/);
  });
});
