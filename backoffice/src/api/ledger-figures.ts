import { sumPaise, type Paise } from '../money';

/**
 * A patient's ledger in figures. The patient record's `amountoutstanding` is the running balance
 * of the account: every bill raised adds its amount, every payment (against a bill or as an
 * advance) takes its amount off. Bills keep their own outstanding amounts, so the balance less
 * what the bills still owe is money the patient paid ahead (an advance) when below zero, or an
 * amount owed outside any bill (say, carried over from an older system) when above. Packages are
 * paid on their own (`amount` and `amountreceived`) and stay outside the balance.
 */
export interface LedgerInputs {
  /** The patient's `amountoutstanding`. */
  balance: Paise;
  /** Outstanding of each bill, opening balances and bills not to be collected included. */
  bills: readonly Paise[];
  /** Outstanding of each package: amount less what was received. */
  packages: readonly Paise[];
}

export interface LedgerFigures {
  billsOutstanding: Paise;
  /** Owed outside any bill. */
  unbilledOutstanding: Paise;
  /** Paid ahead, not yet set against a bill. */
  advance: Paise;
  packagesOutstanding: Paise;
  /** Everything owed: bills, the unbilled rest and packages. */
  totalOutstanding: Paise;
}

export function ledgerFigures(inputs: LedgerInputs): LedgerFigures {
  const billsOutstanding = sumPaise(inputs.bills);
  const packagesOutstanding = sumPaise(inputs.packages);
  const rest = inputs.balance - billsOutstanding;
  const unbilledOutstanding = Math.max(0, rest);
  return {
    billsOutstanding,
    unbilledOutstanding,
    advance: Math.max(0, -rest),
    packagesOutstanding,
    totalOutstanding: billsOutstanding + unbilledOutstanding + packagesOutstanding,
  };
}
