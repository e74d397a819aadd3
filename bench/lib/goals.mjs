// A row's figure against the goal it is held to.

/**
 * The row with its goal and whether its median meets it: `{ most }` for a figure that must not
 * exceed it, `{ least }` for one that must reach it. The goal is shown in the row's own unit.
 */
export function againstGoal(row, { most, least }) {
  if ((most === undefined) === (least === undefined)) throw new Error(`${row.id}: a goal is either at most or at least a figure`);
  if (!Number.isFinite(row.median)) throw new Error(`${row.id}: no median to hold against the goal`);
  const met = most !== undefined ? row.median <= most : row.median >= least;
  return { ...row, goal: most !== undefined ? `<= ${most}` : `>= ${least}`, met: met ? 'yes' : 'NO' };
}
