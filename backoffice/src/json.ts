/** A JSON object (not a list, not null). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The id of a reference: a bare id, or a populated record with `_id`. */
export function idOf(reference: unknown): string | undefined {
  const id = isRecord(reference) ? reference['_id'] : reference;
  return typeof id === 'string' && id !== '' ? id : undefined;
}
