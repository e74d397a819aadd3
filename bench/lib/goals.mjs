// A figure held against the goal set for it, for the tables and the JSON alike.

/**
 * The row with its goal: `goal` says the bound (`max`: at most, `min`: at least) in the row's
 * own figures, `met` whether the row's `figure` (its median by default) keeps it. A row without
 * that figure cannot keep the goal.
 */
export function withGoal(row, { max, min, figure = 'median', text = String }) {
  if ((max === undefined) === (min === undefined)) throw new Error(`${row.id}: a goal is either a maximum or a minimum`);
  const value = row[figure];
  const kept = typeof value === 'number' && Number.isFinite(value) && (max !== undefined ? value <= max : value >= min);
  return { ...row, goal: max !== undefined ? `<= ${text(max)}` : `>= ${text(min)}`, met: kept ? 'yes' : 'NO' };
}
