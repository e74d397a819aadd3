import type { BillsResponse } from '../records/bills-response';
import { decimalSum } from '../billing/decimal-sum';
import { outstandingOf } from '../billing/outstanding-amount';
import type { Patient } from '../records/patient';

export interface OutstandingSums {
  patientamountoutstanding: number;
  packageamountoutstanding: number;
}

/**
 * What the patient owes, as the collection bill's header shows it: the bills' outstanding amounts
 * (or, with no bill listed, the patient's own balance), and the packages' prices less what was
 * paid on them. Exact decimals; figures that are not numbers count as 0.
 */
export function outstandingSums(record: Pick<BillsResponse, 'bills' | 'packages'>, patient: Patient | undefined): OutstandingSums {
  const bills = record.bills ?? [];
  const patientamountoutstanding = bills.length > 0 ? exactSum(bills.map((bill) => outstandingOf(bill, 'bill'))) : figure(patient?.amountoutstanding);
  const packageamountoutstanding = exactSum((record.packages ?? []).map((pack) => outstandingOf(pack, 'package')));
  return { patientamountoutstanding, packageamountoutstanding };
}

/** The figure after "Outstanding : Rs. ", or null when neither sum is above 0 and none is shown. */
export function outstandingHeader(sums: Partial<OutstandingSums>): number | null {
  const patient = figure(sums.patientamountoutstanding);
  const packages = figure(sums.packageamountoutstanding);
  return patient > 0 || packages > 0 ? exactSum([patient, packages]) : null;
}

function exactSum(values: number[]): number {
  const sum = decimalSum(values);
  return Number.isNaN(sum) ? 0 : sum;
}

function figure(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}
