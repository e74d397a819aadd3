/**
 * A list of records from a bill record as the screens draw it: none when the server sent
 * something else, and without entries that are no records.
 */
export function entriesOf<T extends object>(value: unknown): T[] {
  return Array.isArray(value) ? value.filter((entry): entry is T => typeof entry === 'object' && entry !== null) : [];
}
