/*
 * Drives the visit bill screen from opening to the closed receipt, with the server, printing,
 * navigation and pop-ups replaced by recorders. A visit goes in through the faked active visit
 * service, the driver types and taps, and the tests then read the recorded requests, pop-ups and
 * calls beside the visit itself. The visit object is shared with the screen, which edits its bill
 * in place, so changes can be read directly from it. The order of the recorded calls matters,
 * since the bill must be forgotten before the screen is left.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ApiCall } from '../core/api-call.service';
import { ApiFailure } from '../core/api-failure';
import { NavigationHistory, type NextViewOptions } from '../core/navigation-history.service';
import { USER } from '../core/user';
import { type User } from '../records/user';
import { UserFacingLog, fakeUserFacing } from '../testing/platform-fakes';
import { ActiveVisitFactory } from '../active-visit/active-visit.service';
import type { Workplan } from '../records/workplan';
import { type OpenedModal, fakeModals, visitBillHandOver } from './bill-fixtures';
import { BillPrinting } from './bill-printing.service';
import { BillScreenDriver } from './bill-screen-driver';
import { BilldetailController } from './bill-detail.page';
import { BilldetailFactory } from './billdetail.service';
import type { BillsResponse, Receipt } from '../records/bills-response';
import { VISIT_RECEIPT } from './receipt-lines';
import { ReceiptPopup } from './receipt.popup';
import { SmsConfirmPopup } from './sms-confirm.popup';

/** A visit just completed, with the bill hand-over its closing put into it. */
function completedVisit(selected_sms_number = '9880011001'): Workplan {
  // Builds a new visit per call, because the screen writes into its `billsresp` and a shared one
  // would carry amounts from test to test.
  return {
    _id: 'w-1',
    status: 'Completed',
    selected_sms_number,
    patient_id: { _id: 'pat-1', type: 'member', demography: { name: 'Lakshmi Narayan', mobilenumber: '9880011001' } },
    billsresp: visitBillHandOver(),
  };
}

/**
 * What varies between the tests; anything left out falls back to a staff user who is not a
 * contractor and a receipt that is made at once.
 */
interface Options {
  user?: User;
  /** The answer to the SMS confirm. */
  confirmed?: boolean;
  /** The answer to POST "/receipts", or its failure. */
  receipt?: Receipt | ApiFailure;
  /** The answer to POST "/receipts" comes once this settles. */
  answered?: Promise<void>;
}

/**
 * The visit and options must be complete before this call: the screen reads the visit and the user
 * while it is being constructed.
 */
function setUp(visit: Workplan | undefined, options: Options = {}) {
  const log = new UserFacingLog();
  // One list for the bill service, printing and navigation together, so that the order between
  // them can be checked.
  const calls: string[] = [];
  const sent: BillsResponse[] = [];
  const popups: OpenedModal[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      ...fakeUserFacing(log),
      { provide: ApiCall, useValue: {} },
      { provide: USER, useValue: options.user ?? { _id: 'staff-1', roles: ['teamleadhcm', 'nursehcm'] } },
      { provide: ActiveVisitFactory, useValue: { getBillData: () => visit, forgetBill: () => calls.push('forget bill') } },
      {
        provide: BilldetailFactory,
        useValue: {
          // The body is recorded before waiting or failing, so `sent` counts requests made, not
          // requests answered.
          apiGenerateReceipt: async (body: BillsResponse) => {
            sent.push(body);
            await options.answered;
            const answer = options.receipt ?? { _id: 'r-1', receiptnumber: 'R-7', amount: 300 };
            // An `ApiFailure` is thrown as a rejected request would be; any other answer is
            // returned, even one without an `_id`.
            if (answer instanceof ApiFailure) throw answer;
            return answer;
          },
        },
      },
      { provide: BillPrinting, useValue: { printBill: async (bill: { _id: string }) => void calls.push(`print bill ${bill._id}`) } },
      {
        provide: NavigationHistory,
        useValue: {
          // No navigation is running in these tests, so the screen calls this straight from its
          // constructor, which makes 'remove previous' the first recorded call.
          removePrevious: () => calls.push('remove previous'),
          clearHistory: () => calls.push('clear history'),
          nextViewOptions: (next: NextViewOptions) => calls.push(`next ${JSON.stringify(next)}`),
          // The comma expression records the route and then answers true.
          go: async (name: string) => (calls.push(`go ${name}`), true),
          hasBackView: () => false,
        },
      },
      fakeModals(popups, { confirmed: options.confirmed }),
    ],
  });
  // The first change detection renders the screen, which the driver needs in order to find its
  // fields.
  const fixture = TestBed.createComponent(BilldetailController);
  fixture.detectChanges();
  const screen = new BillScreenDriver(fixture.nativeElement as HTMLElement, () => fixture.detectChanges());
  return { screen, log, calls, sent, popups };
}

describe('the visit bill: opening', () => {
  it('takes the visit’s bill, pays in cash with empty payment fields, computes no total and forgets the active visit', () => {
    const visit = completedVisit();
    const { screen, calls } = setUp(visit);
    expect(screen.fieldUnder('Advance Amount').value).toBe('');
    expect(visit.billsresp).toMatchObject({ paymentmode: 'Cash', bankname: '', bankbranchname: '', chequenumber: '', cardnumber: '', paymentdate: '' });
    expect(screen.chosenMode()).toBe('Cash');
    // Opening sets the payment fields but runs no total; `totalreceiptamount` first appears when
    // an amount changes.
    expect(visit.billsresp).not.toHaveProperty('totalreceiptamount');
    expect(screen.total()).toBe('');
    expect(calls).toEqual(['remove previous']);
    // What is typed on the screen is written into the visit's own bill.
    screen.typeEntry('Bill no.: B-101', '120');
    // The entry keeps the text '120' while the total is the number 120.
    expect(visit.billsresp!.bills![1].receiptamount).toBe('120');
    expect(visit.billsresp!.totalreceiptamount).toBe(120);
  });

  it('shows the sections of the bill, top to bottom', () => {
    const { screen } = setUp(completedVisit());
    const shown = screen.text();
    const order = ['Lakshmi Narayan', 'Member', 'Current Bills', 'Bill no: B-200', '05-03-2024', 'Advance Amount', 'Outstanding bills', 'Opening balance', 'As on 01-01-2024', 'Bill no.: B-101', 'Amount: 900', 'Bill no.: B-102', 'System not alllow to collect amount for this bill', 'Outstanding packages', 'Package name.: Physio 10', 'Outstanding600', 'Total Receipt Amount :', 'Payment mode', 'Cash', 'Cheque', 'Credit Card', 'Confirm'];
    // Each part is looked up at its first occurrence. A missing part gives -1, which is ruled out
    // separately because a -1 in first place would still pass as sorted.
    const positions = order.map((part) => shown.indexOf(part));
    expect(positions).not.toContain(-1);
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
  });

  // The advance depends on the user type alone; the outstanding bills stay visible to a
  // contractor.
  it('a contractor sees no advance section', () => {
    const { screen } = setUp(completedVisit(), { user: { _id: 'staff-2', usertype: 'contractor', roles: ['nursehcm'] } });
    const shown = screen.text();
    expect(shown).toContain('Outstanding bills');
    expect(shown).not.toContain('Advance Amount');
    expect(shown).not.toContain('Enter advance amount');
  });

  it('a visit without bill lists shows the bill without those sections', () => {
    const visit = completedVisit();
    // Replaced before `setUp`, since the screen takes its reference to the bill once, at
    // construction.
    visit.billsresp = { event_id: 'w-1', patient_id: visit.patient_id };
    const shown = setUp(visit).screen.text();
    expect(shown).toContain('Advance Amount');
    expect(shown).not.toContain('Current Bills');
    expect(shown).not.toContain('Outstanding bills');
    expect(shown).not.toContain('Outstanding packages');
  });
});

describe('the visit bill: confirming', () => {
  // The amount check comes before the SMS question, so not even the confirm pop-up opens.
  it('nothing entered: "Please enter amount !!!" and nothing is asked or sent', async () => {
    const { screen, log, popups, sent } = setUp(completedVisit());
    await screen.confirm();
    expect(log.entries).toEqual(['popup: Alert! | Please enter amount !!!']);
    expect(popups).toEqual([]);
    expect(sent).toEqual([]);
  });

  // One number has nine digits and the other eleven; the ten-digit default passes in the other
  // tests. An advance is typed first so that the amount check does not stop the confirm earlier.
  it.each([['988001100'], ['98800110011']])('a chosen number of %s: "SMS mobile number not found" and nothing is sent', async (number) => {
    const { screen, log, sent } = setUp(completedVisit(number));
    screen.typeAdvance('500');
    await screen.confirm();
    expect(log.entries).toEqual(['popup: Alert! | SMS mobile number not found']);
    expect(sent).toEqual([]);
  });

  it('Cancel on the SMS confirm sends nothing', async () => {
    const { screen, sent, popups } = setUp(completedVisit(), { confirmed: false });
    screen.typeAdvance('500');
    await screen.confirm();
    // Exactly one pop-up: the question was asked, and no receipt pop-up followed the refusal.
    expect(popups.map((popup) => popup.props)).toEqual([{ smsNumber: '9880011001', question: 'Generate receipt ?' }]);
    expect(sent).toEqual([]);
  });

  // 300 against B-101 and an advance of 500 make the total of 800. The advance has no entry of its
  // own in the request, and the package without an amount is left out.
  it('OK sends the bill with only the entries that carry an amount, shows the receipt, and closing it leads to My Visits with no way back', async () => {
    const visit = completedVisit();
    const receipt: Receipt = { _id: 'r-1', receiptnumber: 'R-7', amount: 800 };
    const { screen, sent, popups, calls } = setUp(visit, { receipt });
    screen.typeEntry('Bill no.: B-101', '300');
    screen.typeAdvance('500');
    await screen.confirm();

    expect(sent).toHaveLength(1);
    // The typed text '300' travels as the number 300.
    expect(sent[0].bills?.map((entry) => [entry._id, entry.receiptamount])).toEqual([['b1', 300]]);
    expect(sent[0].packages).toEqual([]);
    expect(sent[0]).toMatchObject({ event_id: 'w-1', totalreceiptamount: 800, selected_sms_number: '9880011001', paymentmode: 'Cash', do_not_collect_amount: false });
    // Index 0 is the SMS confirm, so the receipt is the second pop-up; it cannot be dismissed by
    // tapping outside it.
    expect(popups[1]).toEqual({ component: ReceiptPopup, props: { receipt, patientName: 'Lakshmi Narayan', layout: VISIT_RECEIPT }, backdropDismiss: false });
    // The receipted bill leaves the phone before the screen does: reached again, it offers nothing to pay.
    expect(calls.slice(1)).toEqual(['forget bill', 'clear history', 'next {"historyRoot":true,"disableBack":true}', 'go app.myvisits']);
  });

  it('the contract team lead goes to the contracts after closing the receipt', async () => {
    const { screen, calls } = setUp(completedVisit(), { user: { _id: 'staff-3', roles: ['teamleadbcg'] } });
    screen.typeAdvance('100');
    await screen.confirm();
    expect(calls.at(-1)).toBe('go app.viewbcgcontracts');
  });

  // The request leaves out entries without an amount, so it has to be a separate copy: filtering
  // the visit's own lists would lose them from the screen when the request fails.
  it('a failed receipt request leaves every bill and package on the screen with the amounts typed, and Confirm may be tapped again', async () => {
    const visit = completedVisit();
    const { screen, sent, calls } = setUp(visit, { receipt: new ApiFailure(500) });
    screen.typeEntry('Bill no.: B-101', '120.50');
    screen.typeEntry('Package name.: Physio 10', '');
    // A deep copy, taken after typing; a plain reference would be the same object as the edited
    // bill and the comparison would prove nothing.
    const before = structuredClone(visit.billsresp);
    const shownBefore = screen.text();
    await screen.confirm();
    expect(visit.billsresp).toEqual(before);
    expect(visit.billsresp!.bills).toHaveLength(3);
    expect(visit.billsresp!.packages).toHaveLength(1);
    expect(screen.text()).toBe(shownBefore);
    expect([screen.entryField('Bill no.: B-101').value, screen.entryField('Package name.: Physio 10').value]).toEqual(['120.50', '']);
    await screen.confirm();
    // The second request shows that the failure released the screen for another attempt.
    expect(sent).toHaveLength(2);
    // With no receipt made, the bill is not forgotten and the screen is not left.
    expect(calls).toEqual(['remove previous']);
  });

  // A successful answer is not enough: without an `_id` it counts as no receipt, so neither the
  // receipt pop-up nor the way home follows.
  it('an answer without a receipt id: "receipts not generated" and the bill stays', async () => {
    const { screen, log, popups, calls } = setUp(completedVisit(), { receipt: { message: 'no' } });
    screen.typeAdvance('100');
    await screen.confirm();
    expect(log.entries).toEqual(['popup:  | receipts not generated']);
    expect(popups.map((popup) => popup.component)).toEqual([SmsConfirmPopup]);
    expect(calls).toEqual(['remove previous']);
  });

  it('a second tap while the first is being answered starts nothing', async () => {
    // Replaced by the promise's `resolve` while `setUp`'s arguments are evaluated, since a promise
    // runs its executor at once; calling `answer` later releases the held request.
    let answer = () => {};
    const { screen, sent, calls } = setUp(completedVisit(), { answered: new Promise((resolve) => (answer = resolve)) });
    screen.typeAdvance('100');
    await screen.confirm();
    expect(sent).toHaveLength(1);
    // Tapped while the first request is still open; the count is checked again after the answer,
    // in case the second tap was only delayed.
    await screen.confirm();
    answer();
    await screen.settle();
    expect(sent).toHaveLength(1);
    expect(calls.at(-1)).toBe('go app.myvisits');
  });
});
