import { textOf } from '../records/server-values';
import type { Receipt } from '../records/bills-response';

/** How the receipt pop-up of one bill screen differs from the others'. */
export interface ReceiptLayout {
  /** The field of a billed package that names it. */
  packageName: 'package_name' | 'name';
  /** "B-12(300)" or "B-12 ( 300 )". */
  billBrackets: 'tight' | 'spaced';
  /** The table is left out when the receipt's `bills` is empty. */
  tableNeedsBills: boolean;
  /** "Total" shows the receipt's `totalreceiptamount` when it has one, else its `amount`. */
  totalFromReceiptTotal: boolean;
  /** The back button (and a tap outside) hide the pop-up too; else only its close button does. */
  backButtonCloses: boolean;
}

export const VISIT_RECEIPT: ReceiptLayout = { packageName: 'package_name', billBrackets: 'tight', tableNeedsBills: false, totalFromReceiptTotal: false, backButtonCloses: false };
export const COLLECTION_RECEIPT: ReceiptLayout = { packageName: 'name', billBrackets: 'spaced', tableNeedsBills: true, totalFromReceiptTotal: true, backButtonCloses: true };
export const COMPLETED_RECEIPT: ReceiptLayout = { ...VISIT_RECEIPT, packageName: 'name' };

/** One line of the receipt's table: what was paid for and what was received. */
export interface ReceiptRow {
  label: string;
  received: string;
}

/** The bills the receipt paid (package lines of `bills` left out), then its packages. */
export function receiptRows(receipt: Receipt, layout: ReceiptLayout): ReceiptRow[] {
  const [open, close] = layout.billBrackets === 'tight' ? ['(', ')'] : [' ( ', ' )'];
  const bills = list(receipt.bills)
    .filter((line) => !line.ispackagebill)
    .map((line) => ({ label: textOf(line.billnumber) + open + textOf(line.amountoutstanding) + close, received: textOf(line.amountreceived) }));
  const packages = list(receipt.billedpackages).map((line) => ({ label: textOf(line[layout.packageName]), received: textOf(line.receiptamount) }));
  return [...bills, ...packages];
}

export function receiptTableShown(receipt: Receipt, layout: ReceiptLayout): boolean {
  return !layout.tableNeedsBills || list(receipt.bills).length > 0;
}

/** One figure, never two run together. */
export function receiptTotalText(receipt: Receipt, layout: ReceiptLayout): string {
  const receiptTotal = textOf(receipt.totalreceiptamount);
  return layout.totalFromReceiptTotal && receiptTotal !== '' ? receiptTotal : textOf(receipt.amount);
}

/** The records of a list from the server; none when it sent something else. */
function list<T extends object>(value: T[] | undefined): T[] {
  return Array.isArray(value) ? value.filter((line) => typeof line === 'object' && line !== null) : [];
}
