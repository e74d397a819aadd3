// The figures as a compact table for a terminal.

/** How a row's numbers are shown, by the row's unit; the JSON keeps them exact. */
const UNITS = {
  bytes: { label: 'kB', show: (n) => grouped(n / 1000, 1) },
  ms: { label: 'ms', show: (n) => grouped(n, 0) },
  us: { label: 'µs', show: (n) => grouped(n, 1) },
  ns: { label: 'ns', show: (n) => grouped(n, 1) },
  count: { label: 'count', show: (n) => grouped(n, 0) },
  score: { label: '/100', show: (n) => String(Math.round(n)) },
  shift: { label: '', show: (n) => n.toFixed(3) },
};
const HIDDEN = new Set(['id', 'unit']);

/** Renders one suite: its title, a table of its rows, then its notes or its error. */
export function formatSuite({ title, rows = [], notes = [], error }) {
  const lines = [title, '-'.repeat(title.length)];
  if (rows.length > 0) lines.push(...table(rows));
  for (const note of notes) lines.push(`  note: ${note}`);
  if (error) lines.push(`  FAILED: ${error}`);
  return lines.join('\n');
}

function table(rows) {
  const keys = [...new Set(rows.flatMap((row) => Object.keys(row)))].filter((key) => !HIDDEN.has(key));
  const showsUnit = rows.some((row) => row.unit in UNITS && UNITS[row.unit].label !== '');
  const header = showsUnit ? [keys[0], 'unit', ...keys.slice(1)] : keys;
  const body = rows.map((row) => {
    const unit = UNITS[row.unit];
    const cells = keys.map((key) => cell(row[key], unit));
    return showsUnit ? [cells[0], { text: unit?.label ?? row.unit ?? '', number: false }, ...cells.slice(1)] : cells;
  });
  const grid = [header.map((text) => ({ text, number: false })), ...body];
  const widths = header.map((_, i) => Math.max(...grid.map((line) => line[i].text.length)));
  return grid.map((line) =>
    line
      .map(({ text, number }, i) => (number ? text.padStart(widths[i]) : text.padEnd(widths[i])))
      .join('  ')
      .trimEnd()
      .replace(/^/, '  '),
  );
}

function cell(value, unit) {
  if (value === undefined || value === null) return { text: '', number: false };
  if (typeof value === 'number') return { text: unit ? unit.show(value) : String(value), number: true };
  if (Array.isArray(value)) return { text: value.map((v) => (typeof v === 'number' && unit ? unit.show(v) : String(v))).join(' '), number: true };
  return { text: String(value), number: false };
}

/** `n` with `decimals` decimals and thousands separated, as 1,234.5. */
function grouped(n, decimals) {
  return n.toLocaleString('en-US', { minimumFractionDigits: decimals, maximumFractionDigits: decimals });
}
