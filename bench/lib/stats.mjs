/** The middle value of the figures; the mean of the two middle ones when their count is even. */
export function median(values) {
  const sorted = finite(values).sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * The nearest-rank `p`th percentile (0 < p ≤ 100): the smallest figure that at least p % of
 * the figures do not exceed, so always one of them.
 */
export function percentile(values, p) {
  if (!(p > 0 && p <= 100)) throw new Error(`percentile ${p} is not between 0 (excluded) and 100`);
  const sorted = finite(values).sort((a, b) => a - b);
  return sorted[Math.ceil((p / 100) * sorted.length) - 1];
}

export function mean(values) {
  const numbers = finite(values);
  return numbers.reduce((sum, value) => sum + value, 0) / numbers.length;
}

/** A row of ms figures over runs: the median, the spread and every run, whole milliseconds. */
export function spreadRow(id, name, values) {
  const runs = values.map((value) => Math.round(value));
  return { id, name, unit: 'ms', median: Math.round(median(values)), min: Math.min(...runs), max: Math.max(...runs), runs };
}

function finite(values) {
  const numbers = values.filter((value) => Number.isFinite(value));
  if (numbers.length === 0) throw new Error('no figures');
  return numbers;
}
