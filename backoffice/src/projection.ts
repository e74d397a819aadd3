import { isRecord } from './json';

/**
 * The record with only the named fields, and always its `_id`. A dotted path keeps a field of an
 * embedded record, and of every record of an embedded list ("services.name"); a path through a
 * value that is not a record keeps nothing of it.
 */
export function pickFields(record: Record<string, unknown>, paths: readonly string[]): Record<string, unknown> {
  const picked = pick(record, paths.map((path) => path.split('.')));
  return { ...('_id' in record ? { _id: record['_id'] } : {}), ...(picked as Record<string, unknown>) };
}

function pick(value: unknown, paths: readonly string[][]): unknown {
  if (Array.isArray(value)) return value.map((item) => pick(item, paths)).filter((item) => item !== undefined);
  if (!isRecord(value)) return undefined;
  const byField = new Map<string, string[][]>();
  for (const [field, ...rest] of paths) {
    if (field === undefined) continue;
    byField.set(field, [...(byField.get(field) ?? []), rest]);
  }
  const result: Record<string, unknown> = {};
  for (const [field, rests] of byField) {
    if (!(field in value)) continue;
    // The whole field when one path ends here, else only the deeper fields asked for.
    const kept = rests.some((rest) => rest.length === 0) ? value[field] : pick(value[field], rests);
    if (kept !== undefined) result[field] = kept;
  }
  return result;
}
