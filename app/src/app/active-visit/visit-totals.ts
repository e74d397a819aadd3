import { toFloat } from '../core/to-float';
import { recordsOf } from '../records/server-values';
import type { ConsumableLine, ServiceLine, Workplan } from '../records/workplan';

/** The six sums of an open visit, as the record carries them. */
export interface VisitTotals {
  amount: number;
  totalamount: number;
  totalserviceamount: number;
  totalconsumableamount: number;
  totalmedicalserviceamount: number;
  totallabcollectionamount: number;
}

type Sum = keyof VisitTotals;

const LAB_SUMS: readonly Sum[] = ['amount', 'totalamount', 'totalserviceamount', 'totallabcollectionamount'];
const MEDICAL_SUMS: readonly Sum[] = ['amount', 'totalamount', 'totalserviceamount', 'totalmedicalserviceamount'];
const CONSUMABLE_SUMS: readonly Sum[] = ['amount', 'totalamount', 'totalconsumableamount'];

/**
 * A line's amount or price as a number. Missing, or anything that is not a number (or a numeric
 * text), counts as 0 for that line alone, so one bad line cannot wipe out the running total.
 */
export function lineValue(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string' || value.trim() === '' || !Number.isFinite(Number(value))) return 0;
  const leading = Number.parseFloat(value);
  return Number.isFinite(leading) ? leading : 0;
}

/**
 * Lab lines (those with a lab provider) count as lab collection, other service lines with an
 * amount as medical services, consumable lines by their price; each running sum is rounded to
 * two decimals after every addition.
 */
export function visitTotals(visit: Pick<Workplan, 'services' | 'consumables'>): VisitTotals {
  const totals: VisitTotals = {
    amount: 0,
    totalamount: 0,
    totalserviceamount: 0,
    totalconsumableamount: 0,
    totalmedicalserviceamount: 0,
    totallabcollectionamount: 0,
  };
  const add = (sums: readonly Sum[], value: number) => {
    for (const sum of sums) totals[sum] = toFloat(totals[sum] + value);
  };
  for (const line of recordsOf<ServiceLine>(visit.services)) {
    const value = lineValue(line.amount);
    if (line.labprovider_id) add(LAB_SUMS, value);
    else if (value !== 0) add(MEDICAL_SUMS, value);
  }
  for (const line of recordsOf<ConsumableLine>(visit.consumables)) add(CONSUMABLE_SUMS, lineValue(line.price));
  return totals;
}

/**
 * Stores the totals in the record: the five totals always, `amount` only when asked (opening the
 * visit and adding a service line); every other edit leaves `amount` as it was.
 */
export function applyTotals(visit: Workplan, withAmount: boolean): VisitTotals {
  const totals = visitTotals(visit);
  if (withAmount) visit.amount = totals.amount;
  visit.totalamount = totals.totalamount;
  visit.totalserviceamount = totals.totalserviceamount;
  visit.totalconsumableamount = totals.totalconsumableamount;
  visit.totalmedicalserviceamount = totals.totalmedicalserviceamount;
  visit.totallabcollectionamount = totals.totallabcollectionamount;
  return totals;
}
