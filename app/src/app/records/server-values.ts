/** Values from the server as the screens read them: whatever the server sent, no value breaks a screen. */

/** Records of a list that may hold anything: only the records count. */
export function recordsOf<T extends object>(list: unknown): T[] {
  return Array.isArray(list) ? list.filter((item): item is T => !!item && typeof item === 'object' && !Array.isArray(item)) : [];
}

/** Names and labels from the server are texts; anything else shows as nothing. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** The id of a reference that is either a record with `_id` or a bare id. */
export function refId(ref: unknown): string | undefined {
  if (typeof ref === 'string') return ref;
  if (ref && typeof ref === 'object' && typeof (ref as { _id?: unknown })._id === 'string') return (ref as { _id: string })._id;
  return undefined;
}
