/*
 * Checks how the server's reply to a closing is turned into the next step: the alert, the screen
 * to go to, whether that screen becomes the root, and the bills handed over. The status of the
 * body that was sent decides first: "Completed" leads to the bill screen or, for a prepaid package
 * visit, to My Visits, and any other status shows the server's message. Replies of the wrong shape
 * are covered too, since the reply arrives untyped.
 */
import { closingOutcome } from './closing-reply';
import type { Workplan } from '../records/workplan';

const patient = { _id: 'p1', type: 'member', demography: { name: 'Lakshmi Narayan' } };
const currentBillsObj = [{ _id: 'b9', billnumber: 'BL-0009', amount: 650 }];
const bill = { _id: 'b1', billnumber: 'BL-0001', amount: 300, amountoutstanding: 300 };
const pack = { _id: 'k1', package_name: 'Knee care', amount: 5000, amountreceived: 2000 };

function completed(fields: Partial<Workplan> = {}): Workplan {
  return { _id: 'w1', status: 'Completed', totalamount: 650, do_not_collect_amount: false, ...fields };
}

describe('what follows an accepted closing', () => {
  it('a completion with outstanding bills hands them over to the bill screen', () => {
    // One non-empty list is enough to hand over both, so `packages` arrives as an empty list here.
    // The event id and `do_not_collect_amount` come from the body sent, the rest from the reply.
    expect(closingOutcome(completed(), { bills: [bill], currentBillsObj, patient_id: patient })).toEqual({
      alert: 'Bill has been successfully generated!!!',
      route: 'app.billdetail',
      newRoot: false,
      billsresp: { event_id: 'w1', bills: [bill], packages: [], currentBillsObj, patient_id: patient, do_not_collect_amount: false },
    });
  });

  it('a completion without outstanding bills or packages hands over no lists', () => {
    const outcome = closingOutcome(completed({ do_not_collect_amount: true }), { bills: [], currentBillsObj, patient_id: patient });
    expect(outcome).toMatchObject({ alert: 'Bill has been successfully generated!!!', route: 'app.billdetail' });
    // With both lists empty the two keys are left out of the hand-over, rather than passed as
    // empty lists.
    expect(outcome.billsresp).toEqual({ event_id: 'w1', currentBillsObj, patient_id: patient, do_not_collect_amount: true });
  });

  // My Visits needs three things at once: a package, a total of exactly 0, and at least one bill
  // or package in the reply. The last three rows each break one of them. The package may be an id
  // or a record, and an empty object counts as none.
  it.each<[string, Partial<Workplan>, object, string]>([
    ['a package visit of total 0 with package bills', { package: 'k1', totalamount: 0 }, { packages: [pack] }, 'app.myvisits'],
    ['a package visit of total 0 with outstanding bills', { package: { _id: 'k1' }, totalamount: 0 }, { bills: [bill] }, 'app.myvisits'],
    ['a package visit of total 0 with nothing outstanding', { package: 'k1', totalamount: 0 }, { bills: [], packages: [] }, 'app.billdetail'],
    ['a package visit with an amount to pay', { package: 'k1', totalamount: 300 }, { packages: [pack] }, 'app.billdetail'],
    ['a visit of total 0 outside any package', { package: {}, totalamount: 0 }, { packages: [pack] }, 'app.billdetail'],
  ])('%s goes to %s', (_case, fields, reply, route) => {
    const outcome = closingOutcome(completed(fields), reply);
    expect(outcome.route).toBe(route);
    expect(outcome.alert).toBe(route === 'app.myvisits' ? 'Your request has been successfully saved!!!' : 'Bill has been successfully generated!!!');
    expect(outcome.newRoot).toBe(false);
    expect(outcome.billsresp === undefined).toBe(route === 'app.myvisits');
  });

  // Bills in the reply are ignored unless the body was "Completed", as the second row shows. A
  // message that is not text, or a null reply, gives an empty alert, which means that none is
  // shown.
  it.each([
    ['Cancelled', { message: 'Workplan cancelled successfully' }, 'Workplan cancelled successfully'],
    ['Open', { message: 'Workplan rescheduled', bills: [bill] }, 'Workplan rescheduled'],
    ['Open', { message: { text: 'not a text' } }, ''],
    ['Cancelled', null, ''],
  ])('a body %s shows the server’s message %j and makes My Visits the root', (status, reply, alert) => {
    expect(closingOutcome({ _id: 'w1', status }, reply)).toEqual({ alert, route: 'app.myvisits', newRoot: true });
  });

  // Text and lists are treated as an empty record, and a `bills` or `packages` value that is not
  // an array as an empty list. The closing was accepted, so the user still reaches the bill
  // screen.
  it.each([
    ['no record', 'OK'],
    ['a list', [bill]],
    ['lists that are not lists', { bills: 'none', packages: 3 }],
  ])('a completion answered with %s counts as one without bills', (_case, reply) => {
    expect(closingOutcome(completed(), reply)).toMatchObject({ route: 'app.billdetail', billsresp: { event_id: 'w1' } });
    expect(closingOutcome(completed(), reply).billsresp).not.toHaveProperty('bills');
  });
});
