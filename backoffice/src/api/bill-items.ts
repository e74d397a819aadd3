import { readAmount, rupees, sumPaise, type Paise } from '../money';
import type { VisitLine } from './visit-closing';

/** One line of a bill: what was delivered, how many, and what it comes to. */
export interface BillItem {
  name: string;
  quantity: number;
  /** The line's total. */
  paise: Paise;
}

const amountOf = (value: unknown): Paise => readAmount(value) ?? 0;

/**
 * The lines of a visit's bill: every service and lab line that carries an amount, and the
 * consumables that carry a price, the same consumable at the same price counted together. Lines
 * of 0 (package lines, consumables a service brings) are not billed.
 */
export function billItems(services: readonly VisitLine[], consumables: readonly VisitLine[]): BillItem[] {
  const items: BillItem[] = services
    .map((line) => ({ name: line.name, quantity: 1, paise: amountOf(line['amount']) }))
    .filter((item) => item.paise > 0);
  const counted = new Map<string, BillItem & { price: Paise }>();
  for (const line of consumables) {
    const price = amountOf(line['price']);
    if (price === 0) continue;
    const key = `${line._id} ${price}`;
    const item = counted.get(key) ?? { name: line.name, quantity: 0, paise: 0, price };
    item.quantity += 1;
    item.paise += price;
    counted.set(key, item);
  }
  return [...items, ...[...counted.values()].map(({ name, quantity, paise }) => ({ name, quantity, paise }))];
}

export function billTotal(items: readonly BillItem[]): Paise {
  return sumPaise(items.map((item) => item.paise));
}

/** The items as a bill record keeps them, in rupees. */
export function storedItems(items: readonly BillItem[]): { name: string; quantity: number; amount: number }[] {
  return items.map((item) => ({ name: item.name, quantity: item.quantity, amount: rupees(item.paise) }));
}
