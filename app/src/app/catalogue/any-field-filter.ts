/** Nested records are searched this deep at most. */
const MAX_DEPTH = 6;

/** Some text, number or flag anywhere in the record contains `text`, ignoring case. */
export function matchesAnyField(record: unknown, text: string): boolean {
  const wanted = text.toLowerCase();
  return wanted === '' || contains(record, wanted, 0);
}

function contains(value: unknown, wanted: string, depth: number): boolean {
  if (typeof value === 'string') return value.toLowerCase().includes(wanted);
  if (typeof value === 'number' || typeof value === 'boolean') return String(value).toLowerCase().includes(wanted);
  if (!value || typeof value !== 'object' || depth >= MAX_DEPTH) return false;
  return Object.values(value).some((field) => contains(field, wanted, depth + 1));
}

/** The records that match, in their order; all of them for an empty text. */
export function filterByAnyField<T>(records: readonly T[], text: string): T[] {
  return records.filter((record) => matchesAnyField(record, text));
}
