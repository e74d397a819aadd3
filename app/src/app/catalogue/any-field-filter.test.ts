/*
 * Runs search texts against three small stock records and compares the ids kept, covering case,
 * nested records and numbers.
 */
import { filterByAnyField } from './any-field-filter';

describe('narrowing a list by any field', () => {
  const stock = [
    { _id: 'a1', name: 'Disposable gloves (pair)', qty: 40, price: 15 },
    { _id: 'b2', name: 'Micropore tape 1 inch', qty: 6, price: 85, supplier: { name: 'MedLine' } },
    { _id: 'c3', name: 'Glucometer strip', qty: 50, price: 18.5 },
  ];

  // '5' keeps all three because numbers match as text: the prices 15, 85 and 18.5 each contain it.
  it.each([
    ['', ['a1', 'b2', 'c3']],
    ['GLOVES', ['a1']],
    ['tape', ['b2']],
    ['medline', ['b2']],
    ['18.5', ['c3']],
    ['5', ['a1', 'b2', 'c3']],
    ['syringe', []],
  ])('%j keeps %j', (text, ids) => {
    expect(filterByAnyField(stock, text).map((item) => item._id)).toEqual(ids);
  });
});
