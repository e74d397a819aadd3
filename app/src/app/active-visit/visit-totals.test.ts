/*
 * Feeds visits made of service, lab and consumable lines through visitTotals and compares the
 * sums, then checks what applyTotals writes to the record and how lineValue reads single values.
 * The helpers accept unknown amounts, so malformed values can be passed where the types expect
 * numbers.
 */
import { applyTotals, lineValue, visitTotals } from './visit-totals';
import type { ConsumableLine, ServiceLine, Workplan } from '../records/workplan';

const service = (amount: unknown, fields: Partial<ServiceLine> = {}): ServiceLine => ({ _id: 's', amount: amount as number, ...fields });
/**
 * The provider alone makes visitTotals treat this as a lab line; the rest equals an ordinary
 * service.
 */
const lab = (amount: unknown): ServiceLine => service(amount, { labprovider_id: { _id: 'lab-1', name: 'Anand' } });
const consumable = (price: unknown): ConsumableLine => ({ _id: 'c', price: price as number });

describe('visit totals', () => {
  // Medical is 500 + 250 = 750, adding the lab 300 gives 1050 for services, and the consumable 20
  // brings the whole to 1070.
  it('splits services 500 and 250, a lab line of 300 and a consumable of 20 into the five totals', () => {
    expect(visitTotals({ services: [service(500), service(250), lab(300)], consumables: [consumable(20)] })).toEqual({
      amount: 1070,
      totalamount: 1070,
      totalserviceamount: 1050,
      totalmedicalserviceamount: 750,
      totallabcollectionamount: 300,
      totalconsumableamount: 20,
    });
  });

  // Each bad value stands in all three kinds of line beside good ones, so 500 + 300 + 20 = 820
  // must survive. "12abc" gives 0 because the whole text has to be numeric, not just its start.
  it.each([
    ['missing', undefined],
    ['null', null],
    ['a text that is not a number', 'abc'],
    ['a text with a number at its start only', '12abc'],
    ['not a number', Number.NaN],
    ['infinite', Number.POSITIVE_INFINITY],
    ['a record', { value: 5 }],
  ])('a line whose price or amount is %s counts as 0 for that line only', (_case, bad) => {
    const totals = visitTotals({ services: [service(500), service(bad), lab(bad), lab(300)], consumables: [consumable(bad), consumable(20)] });
    expect(totals).toEqual({
      amount: 820,
      totalamount: 820,
      totalserviceamount: 800,
      totalmedicalserviceamount: 500,
      totallabcollectionamount: 300,
      totalconsumableamount: 20,
    });
  });

  // Plain addition of 0.1 and 0.2 gives 0.30000000000000004, so the exact comparison with 0.3
  // holds only through rounding.
  it('rounds the running sums to two decimals after every addition', () => {
    const totals = visitTotals({ services: [service(0.1), service(0.2)], consumables: [consumable(18.5), consumable(2.5), consumable(0.005)] });
    expect(totals.totalmedicalserviceamount).toBe(0.3);
    // 21 + 0.005 rounds half up at the last addition.
    expect(totals.totalconsumableamount).toBe(21.01);
    // This sum runs on across both lists: 0.3, 18.8, 21.3, then 21.305 rounded to 21.31.
    expect(totals.totalamount).toBe(21.31);
  });

  it('takes numeric texts as their numbers, reads an absent list as empty and skips entries that are not lines', () => {
    const totals = visitTotals({ services: ['junk', null, service('250.50')] as unknown as ServiceLine[], consumables: undefined });
    expect(totals.totalamount).toBe(250.5);
    expect(totals.totalconsumableamount).toBe(0);
  });

  it('counts a lab line by its provider, whatever else it carries', () => {
    const totals = visitTotals({ services: [lab(0), lab('120')], consumables: [] });
    expect(totals).toMatchObject({ totallabcollectionamount: 120, totalmedicalserviceamount: 0, totalserviceamount: 120 });
  });

  // The second call starts its sums from zero, so repeating it on the same visit gives 520 again
  // and not a doubled figure.
  it('stores all six values on opening and adding a service, the five totals and not the amount otherwise', () => {
    const visit: Workplan = { _id: 'w', amount: 999, services: [service(500)], consumables: [consumable(20)] };
    applyTotals(visit, false);
    expect(visit).toMatchObject({ amount: 999, totalamount: 520, totalserviceamount: 500, totalconsumableamount: 20, totalmedicalserviceamount: 500, totallabcollectionamount: 0 });
    applyTotals(visit, true);
    expect(visit.amount).toBe(520);
  });
});

describe('lineValue', () => {
  // "0x10" passes the numeric check as 16, but parseFloat stops at the x and yields 0. Negative
  // amounts pass through unchanged, and true is neither number nor text, so it counts as 0.
  it.each([
    [250, 250],
    [' 12.5 ', 12.5],
    ['0x10', 0],
    ['', 0],
    [true, 0],
    [-40, -40],
  ])('%j reads as %j', (value, expected) => {
    expect(lineValue(value)).toBe(expected);
  });
});
