/**
 * A deep copy of a record that came as JSON: a line added to a visit must never share parts with
 * the catalogue or the stock list it was picked from.
 */
export function copyOf<T>(record: T): T {
  return structuredClone(record);
}
