/** Numbers of bills and receipts: a prefix, the year and a running number of six digits. */
export const BILL_PREFIX = 'BIL';
export const RECEIPT_PREFIX = 'RCT';

/** The next free number of that prefix and year, after the highest one already given. */
export function nextDocumentNumber(prefix: string, year: number, existing: Iterable<unknown>): string {
  const start = `${prefix}/${year}/`;
  let highest = 0;
  for (const number of existing) {
    if (typeof number !== 'string' || !number.startsWith(start)) continue;
    const sequence = number.slice(start.length);
    if (/^\d+$/.test(sequence)) highest = Math.max(highest, Number(sequence));
  }
  return `${start}${String(highest + 1).padStart(6, '0')}`;
}
