import type { Doc, NewDoc } from '../db';
import { idOf } from '../json';
import { rupees, type Paise } from '../money';
import { billTotal, storedItems, type BillItem } from './bill-items';
import { ledgerFigures, type LedgerInputs } from './ledger-figures';

export interface VisitBill {
  bill: NewDoc;
  /** The patient's balance after the bill. */
  balance: Paise;
}

/**
 * The bill a completed visit raises. An advance the patient has is set against it at once (the
 * invoice shows it as "less advance"), except on a visit whose money is not to be collected.
 * The balance goes up by the whole amount: the advance was already off it.
 */
export function raiseVisitBill(input: {
  items: readonly BillItem[];
  billnumber: string;
  workplan: Doc;
  ledger: LedgerInputs;
  staffId: string;
  now: Date;
}): VisitBill {
  const { items, workplan, ledger } = input;
  const amount = billTotal(items);
  const doNotCollect = workplan['do_not_collect_amount'] === true;
  const lessAdvance = doNotCollect ? 0 : Math.min(ledgerFigures(ledger).advance, amount);
  const balance = ledger.balance + amount;
  const after = ledgerFigures({ ...ledger, balance, bills: [...ledger.bills, amount - lessAdvance] });
  const bill: NewDoc = {
    billnumber: input.billnumber,
    type: 'bill',
    amount: rupees(amount),
    amountoutstanding: rupees(amount - lessAdvance),
    datetime: input.now.toISOString(),
    patient_id: idOf(workplan['patient_id']),
    workplan_id: workplan._id,
    branch_id: idOf(workplan['branch_id']),
    staff_id: input.staffId,
    do_not_collect_amount: doNotCollect,
    items: storedItems(items),
    // What the invoice prints, as it stood when the bill was raised.
    ledger: {
      lessadvance: rupees(lessAdvance),
      advanceavailable: rupees(after.advance),
      totaloutstanding: rupees(after.totalOutstanding),
    },
  };
  return { bill, balance };
}
