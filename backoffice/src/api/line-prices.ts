import type { Doc, Store } from '../db';
import { isRecord } from '../json';
import { readAmount, type Paise } from '../money';
import type { VisitLine } from './visit-closing';

/** The prices the catalogue holds for a line: a lab's provider amounts, a service's period prices for the patient's type. */
function cataloguePrices(entry: Doc, patientType: string): Paise[] {
  const prices = Array.isArray(entry['price']) ? entry['price'].filter(isRecord) : [];
  if (entry['type'] === 'lab') return prices.flatMap((price) => readAmount(price['amount']) ?? []);
  return prices.flatMap((price) =>
    (Array.isArray(price['dates']) ? price['dates'].filter(isRecord) : []).flatMap((period) => readAmount(period[patientType]) ?? []),
  );
}

/**
 * The first service or lab line whose amount is not a price the catalogue gives it for the
 * patient's type, if any: the application may send any amount, the bill must not take it. A
 * line of a package is paid with the package, so it bills 0; a line of 0 bills nothing.
 */
export function linePriceProblem(store: Store, services: readonly VisitLine[], patientType: unknown): string | undefined {
  for (const [index, line] of services.entries()) {
    const amount = readAmount(line['amount']) ?? 0;
    const at = `services[${index}] (${line.name})`;
    if (line['package_transaction_id'] !== undefined && line['package_transaction_id'] !== null) {
      if (amount !== 0) return `${at}: a line of a package is billed 0`;
      continue;
    }
    if (amount === 0) continue;
    const entry = store.byId('services', line._id);
    if (!entry) return `${at}: not in the catalogue`;
    if (!cataloguePrices(entry, typeof patientType === 'string' ? patientType : '').includes(amount)) {
      return `${at}: ${String(line['amount'])} is not its catalogue price for this patient`;
    }
  }
  return undefined;
}
