/*
 * Checks how a visit's lines become bill items and a total, calling the functions directly with
 * small hand-made lines. Amounts go in as rupees, are added up as whole paise and come out of
 * `storedItems` as rupees again.
 */
import { describe, expect, it } from 'vitest';
import { billItems, billTotal, storedItems } from './bill-items';
import type { VisitLine } from './visit-closing';

const service = (name: string, amount: unknown, fields: Record<string, unknown> = {}): VisitLine => ({ _id: `s-${name}`, name, amount, ...fields });
/**
 * The qty of 20 must not reach the bill: `billItems` counts one per line.
 */
const consumable = (id: string, name: string, price: unknown): VisitLine => ({ _id: id, name, price, qty: 20 });

describe('billItems', () => {
  it('bills the service and lab lines with an amount and the consumables with a price, the same ones counted together', () => {
    const items = billItems(
      [
        service('Wound Dressing', 600),
        service('Physiotherapy Session', 0, { package: 'p1' }),
        service('Complete Blood Count (CBC)', '380', { labprovider_id: { _id: 'lab' } }),
      ],
      [
        consumable('gauze', 'Sterile gauze pad', 0),
        consumable('gloves', 'Disposable gloves (pair)', 15),
        consumable('gloves', 'Disposable gloves (pair)', 15),
        consumable('gloves', 'Disposable gloves (pair)', 17.5),
        consumable('saline', 'Normal saline 500 ml', undefined),
      ],
    );
    expect(storedItems(items)).toEqual([
      { name: 'Wound Dressing', quantity: 1, amount: 600 },
      { name: 'Complete Blood Count (CBC)', quantity: 1, amount: 380 },
      { name: 'Disposable gloves (pair)', quantity: 2, amount: 30 },
      { name: 'Disposable gloves (pair)', quantity: 1, amount: 17.5 },
    ]);
    // In paise: 60,000 + 38,000 + 3,000 + 1,750. The two gloves prices stay separate because the
    // price is part of the grouping key.
    expect(billTotal(items)).toBe(102_750);
  });

  it('finds nothing to bill on a package visit whose lines are all 0', () => {
    expect(billItems([service('Physiotherapy Session', 0, { package: 'p1' })], [consumable('gauze', 'Sterile gauze pad', 0)])).toEqual([]);
  });

  it('sums tenths exactly', () => {
    // 10 + 20 paise make 30, where 0.1 + 0.2 in floating point would give 0.30000000000000004.
    expect(billTotal(billItems([service('a', 0.1), service('b', 0.2)], []))).toBe(30);
  });
});
