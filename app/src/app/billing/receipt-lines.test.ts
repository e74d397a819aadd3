/*
 * Checks the pure functions that turn a receipt into the rows, the table's visibility and the
 * total of the receipt pop-up. The same receipt is put through the three layouts, so that a
 * difference in the result comes from the layout alone; the later cases feed in sparse or
 * malformed receipts.
 */
import type { Receipt } from '../records/bills-response';
import { COLLECTION_RECEIPT, COMPLETED_RECEIPT, VISIT_RECEIPT, receiptRows, receiptTableShown, receiptTotalText } from './receipt-lines';

/**
 * The PKG line is flagged as a package bill, so its 250 must show once, through `billedpackages`.
 * The package's two names differ to reveal which one a layout picks.
 */
const receipt: Receipt = {
  _id: 'r1',
  receiptnumber: 'R-7',
  amount: 950,
  totalreceiptamount: 950,
  bills: [
    { billnumber: 'B-101', amountoutstanding: 300, amountreceived: 300 },
    { billnumber: 'PKG', amountoutstanding: 600, amountreceived: 250, ispackagebill: true },
  ],
  billedpackages: [{ package_name: 'Physio 10', name: 'Physiotherapy (10 sittings)', receiptamount: 250 }],
};

describe('the receipt pop-up’s lines', () => {
  it.each([
    ['visit', VISIT_RECEIPT, [['B-101(300)', '300'], ['Physio 10', '250']]],
    ['completed-visit', COMPLETED_RECEIPT, [['B-101(300)', '300'], ['Physiotherapy (10 sittings)', '250']]],
    ['collection', COLLECTION_RECEIPT, [['B-101 ( 300 )', '300'], ['Physiotherapy (10 sittings)', '250']]],
  ])('%s bill: bill rows without the package lines, then the packages', (_screen, layout, rows) => {
    expect(receiptRows(receipt, layout).map((row) => [row.label, row.received])).toEqual(rows);
  });

  it('the collection bill shows the table only when the receipt has bills', () => {
    // An empty `bills` hides the table only where the layout has `tableNeedsBills`; the visit
    // layout shows it without looking at the list.
    const advanceOnly: Receipt = { _id: 'r2', amount: 500, totalreceiptamount: 500, bills: [] };
    expect(receiptTableShown(advanceOnly, COLLECTION_RECEIPT)).toBe(false);
    expect(receiptTableShown(advanceOnly, VISIT_RECEIPT)).toBe(true);
  });

  // The last two columns are the collection and the visit text. With 950 and 975.5 the collection
  // bill shows 975.5 and the visit bill 950; an empty receipt total makes the collection bill fall
  // back to the amount.
  it.each<[string, Receipt, string, string]>([
    ['both figures', { amount: 950, totalreceiptamount: 975.5 }, '975.5', '950'],
    ['the amount alone', { amount: 950 }, '950', '950'],
    ['an empty receipt total', { amount: 950, totalreceiptamount: '' as unknown as number }, '950', '950'],
    ['neither', {}, '', ''],
  ])('"Total" with %s: one figure on the collection bill, the amount on the visit bill', (_case, figures, collection, visit) => {
    expect(receiptTotalText({ _id: 'r', ...figures }, COLLECTION_RECEIPT)).toBe(collection);
    expect(receiptTotalText({ _id: 'r', ...figures }, VISIT_RECEIPT)).toBe(visit);
  });

  it('an answer with odd lists shows no rows instead of failing', () => {
    // A text in place of a list counts as no list, and entries that are null or a number are
    // dropped before any field of theirs is read.
    const odd = { _id: 'r3', bills: 'none', billedpackages: [null, 7] } as unknown as Receipt;
    expect(receiptRows(odd, VISIT_RECEIPT)).toEqual([]);
    expect(receiptTableShown(odd, COLLECTION_RECEIPT)).toBe(false);
  });
});
