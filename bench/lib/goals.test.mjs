import { describe, expect, it } from 'vitest';
import { againstGoal } from './goals.mjs';

describe('againstGoal', () => {
  const row = (median) => ({ id: 'r', name: 'longest task', unit: 'ms', median, runs: [median] });

  it.each([
    { median: 180, goal: { most: 200 }, shown: '<= 200', met: 'yes' },
    { median: 200, goal: { most: 200 }, shown: '<= 200', met: 'yes' },
    { median: 201, goal: { most: 200 }, shown: '<= 200', met: 'NO' },
    { median: 200, goal: { least: 200 }, shown: '>= 200', met: 'yes' },
    { median: 12, goal: { least: 200 }, shown: '>= 200', met: 'NO' },
  ])('a median of $median against $shown: met $met', ({ median, goal, shown, met }) => {
    expect(againstGoal(row(median), goal)).toEqual({ ...row(median), goal: shown, met });
  });

  it.each([
    { case: 'no bound', goal: {} },
    { case: 'both bounds', goal: { most: 1, least: 0 } },
  ])('refuses a goal with $case', ({ goal }) => {
    expect(() => againstGoal(row(1), goal)).toThrow('either at most or at least');
  });

  it('refuses a row without a median', () => {
    expect(() => againstGoal(row(Number.NaN), { most: 200 })).toThrow('no median');
  });
});
