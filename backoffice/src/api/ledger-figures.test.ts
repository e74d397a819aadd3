/*
 * Checks how a balance is split into bills, an unbilled rest, an advance and packages, with one
 * row for each way the balance can stand to the bills.
 */
import { describe, expect, it } from 'vitest';
import { ledgerFigures, type LedgerFigures, type LedgerInputs } from './ledger-figures';

describe('ledgerFigures', () => {
  // In the fourth row -5,000 less bills of 15,000 leaves -20,000, so the advance is 20,000; the
  // total stays 15,000, as an advance is not taken off what is owed.
  it.each<[string, LedgerInputs, LedgerFigures]>([
    [
      'bills that make up the whole balance',
      { balance: 90_010, bills: [40_000, 30_010, 20_000], packages: [60_000] },
      { billsOutstanding: 90_010, unbilledOutstanding: 0, advance: 0, packagesOutstanding: 60_000, totalOutstanding: 150_010 },
    ],
    [
      'a balance owed outside any bill',
      { balance: 50_000, bills: [], packages: [60_000] },
      { billsOutstanding: 0, unbilledOutstanding: 50_000, advance: 0, packagesOutstanding: 60_000, totalOutstanding: 110_000 },
    ],
    [
      'an advance and no bills',
      { balance: -25_000, bills: [], packages: [] },
      { billsOutstanding: 0, unbilledOutstanding: 0, advance: 25_000, packagesOutstanding: 0, totalOutstanding: 0 },
    ],
    [
      'an advance paid while a bill is still owed',
      { balance: -5_000, bills: [15_000], packages: [] },
      { billsOutstanding: 15_000, unbilledOutstanding: 0, advance: 20_000, packagesOutstanding: 0, totalOutstanding: 15_000 },
    ],
    [
      'nothing at all',
      { balance: 0, bills: [], packages: [] },
      { billsOutstanding: 0, unbilledOutstanding: 0, advance: 0, packagesOutstanding: 0, totalOutstanding: 0 },
    ],
  ])('%s', (_case, inputs, figures) => {
    // A rest of 0 must give a plain 0 as advance, since toEqual tells 0 from -0.
    expect(ledgerFigures(inputs)).toEqual(figures);
  });
});
