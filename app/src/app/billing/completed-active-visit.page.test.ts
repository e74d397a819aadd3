/*
 * Draws the completed-visit bill page and works it through BillScreenDriver as a user would: type
 * amounts, choose the SMS number, tap Confirm. The visit list, the receipt request, printing,
 * navigation and the modal views are fakes that answer from the test's options and note what
 * reached them. ReceiptGeneration is not replaced, so Confirm runs its real course: the amount and
 * number checks, the SMS confirm, the request, the receipt pop-up and the way back. Tests read the
 * notes to see how far a tap got, and confirm() has to be awaited before they do.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { ApiCall } from '../core/api-call.service';
import { ApiFailure } from '../core/api-failure';
import { NavigationHistory } from '../core/navigation-history.service';
import { USER } from '../core/user';
import { type User } from '../records/user';
import { UserFacingLog, fakeUserFacing } from '../testing/platform-fakes';
import { VisitsFactory } from '../my-visits/visits.service';
import { type OpenedModal, fakeModals } from './bill-fixtures';
import { BillPrinting } from './bill-printing.service';
import { BillScreenDriver } from './bill-screen-driver';
import { BilldetailFactory } from './billdetail.service';
import type { BillsResponse, Receipt } from '../records/bills-response';
import { CompletedActiveVisitController } from './completed-active-visit.page';
import type { CompletedVisit } from './completed-bill';
import { COMPLETED_RECEIPT } from './receipt-lines';
import { ReceiptPopup } from './receipt.popup';
import { SmsConfirmPopup } from './sms-confirm.popup';

/** The completed visit as the list gave it: a bill of 910 with 210 still owed, paid by two receipts. */
function completedVisit(): CompletedVisit {
  // The figures fit together: 910 less the receipts of 400 and 300 leaves the 210 outstanding, and
  // the package has 1200 - 600 = 600 left. The event_id is a marker: a request that copied it
  // would fail the whole-body comparison further down.
  return {
    _id: 'w-63',
    status: 'Completed',
    event_id: 'never sent',
    patient_id: { _id: 'pat-28', type: 'nonmember', patientcode: 'BLR-P-1028', demography: { name: 'Ramesh Babu', mobilenumber: '9880011028', landlinenumber: '8025201028' } },
    bills: [{ _id: 'b1', billnumber: 'BIL/111', amount: 910, amountoutstanding: 210 }],
    packages: [{ _id: 'p1', package_name: 'Physio 6', amount: 1200, amountreceived: 600 }],
    currentBillsObj: [{ _id: 'c1', billnumber: 'BIL/111', amount: 910, datetime: '2025-03-19T05:30:00.000Z' }],
    currentReceiptsObj: [
      { _id: 'r1', receiptnumber: 'RCT/158', amount: 400, datetime: '2025-03-19T05:40:00.000Z' },
      { _id: 'r2', receiptnumber: 'RCT/161', amount: 300, datetime: '2025-03-19T12:30:00.000Z' },
    ],
  };
}

/**
 * What a test changes of the usual case. Anything left out gets its default: visit w-63 in the
 * list, a user who is no contractor, OK on the SMS confirm, a receipt with an id, and a screen to
 * go back to.
 */
interface Options {
  routeId?: string;
  list?: CompletedVisit[];
  user?: User;
  /** The answer to the SMS confirm. */
  confirmed?: boolean;
  /** The answer to POST "/receipts", or its failure. */
  receipt?: Receipt | ApiFailure;
  /** There is a screen to go back to. */
  backView?: boolean;
}

/**
 * Options have to be complete at the call, as the page is built and drawn before this returns. The
 * returned arrays stay live: the fakes keep adding to them while the test acts.
 */
function setUp(options: Options = {}) {
  const log = new UserFacingLog();
  const calls: string[] = [];
  const sent: BillsResponse[] = [];
  const popups: OpenedModal[] = [];
  const list = options.list ?? [completedVisit()];
  TestBed.configureTestingModule({
    providers: [
      ...fakeUserFacing(log),
      { provide: ApiCall, useValue: {} },
      { provide: USER, useValue: options.user ?? { _id: 'staff-2', roles: ['teamleadhcm', 'nursehcm'] } },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ completedVisitID: options.routeId ?? 'w-63' }) } } },
      { provide: VisitsFactory, useValue: { getCompletedVisitByID: (id: string) => list.find((visit) => visit._id === id) } },
      {
        provide: BilldetailFactory,
        useValue: {
          // Keeps the body object itself, not a copy, and leaves the retry key unrecorded.
          apiGenerateReceipt: async (body: BillsResponse) => {
            sent.push(body);
            // The _id makes this count as a receipt; without one the page reports that none was
            // generated.
            const answer = options.receipt ?? { _id: 'r-new', receiptnumber: 'RCT/170', amount: 150 };
            if (answer instanceof ApiFailure) throw answer;
            return answer;
          },
        },
      },
      {
        provide: BillPrinting,
        useValue: {
          // void drops the new length that push returns, so the promise resolves to undefined.
          printBill: async (bill: { _id: string }) => void calls.push(`print bill ${bill._id}`),
          printReceipt: async (receipt: { _id: string }) => void calls.push(`print receipt ${receipt._id}`),
        },
      },
      {
        provide: NavigationHistory,
        useValue: {
          hasBackView: () => options.backView ?? true,
          // The comma expression notes the step, then answers whether there was a screen to go
          // back to; on false the page goes to the list by name.
          goBack: () => (calls.push('back'), options.backView ?? true),
          go: async (name: string) => (calls.push(`go ${name}`), true),
        },
      },
      fakeModals(popups, { confirmed: options.confirmed }),
    ],
  });
  // The page reads the route id and builds its bill in field initialisers, so the fakes must be in
  // place before this line.
  const fixture = TestBed.createComponent(CompletedActiveVisitController);
  fixture.detectChanges();
  const screen = new BillScreenDriver(fixture.nativeElement as HTMLElement, () => fixture.detectChanges());
  return { screen, fixture, log, calls, sent, popups, list };
}

describe('the completed-visit bill: opening', () => {
  it('builds the bill of the visit in the address, pays in cash with empty payment fields, and sends the SMS to the mobile number', async () => {
    const { screen, fixture, list, sent } = setUp();
    const { billsresp } = fixture.componentInstance;
    // toBe, because the bill shares its arrays with the listed visit instead of copying them.
    expect(billsresp.bills).toBe(list[0].bills);
    expect(billsresp.currentReceiptsObj).toBe(list[0].currentReceiptsObj);
    expect(billsresp).toMatchObject({ paymentmode: 'Cash', bankname: '', bankbranchname: '', chequenumber: '', cardnumber: '', paymentdate: '' });
    // Opening the page computes no total, so the figure is drawn blank and not as 0.
    expect(billsresp).not.toHaveProperty('totalreceiptamount');
    expect(screen.chosenMode()).toBe('Cash');
    expect(screen.fieldUnder('Advance Amount').value).toBe('');
    expect(screen.total()).toBe('');
    expect(screen.chosenSmsBox()).toBe('mobile');
    expect(screen.smsNumbers()).toEqual(['9880011028', '8025201028']);
    expect(screen.smsNote()).toBe('Note: SMS will trigger to number 9880011028');
    // An amount is needed here, or Confirm would stop before sending a request.
    screen.typeAdvance('10');
    await screen.confirm();
    expect(sent[0]).toMatchObject({ selected_sms_number: '9880011028', update_landline_number: false });
  });

  it('shows its sections top to bottom', () => {
    const { screen } = setUp();
    const order = [
      'Patient Details', 'Ramesh Babu', 'Patient Code : BLR-P-1028', 'Non member',
      'Current Bills', 'Bill no: BIL/111', '19-03-2025',
      'Current Receipts', 'Receipt no: RCT/158', 'Receipt no: RCT/161',
      'Advance Amount', 'Outstanding bills', 'Bill no.: BIL/111', 'Outstanding packages', 'Package name.: Physio 6',
      'Total Receipt Amount :', 'Select Mobile Number To Send SMS', 'Note: SMS will trigger to number 9880011028',
      'Payment mode', 'Cash', 'Cheque', 'Credit Card', 'Confirm',
    ];
    const shown = screen.text();
    // indexOf finds the first occurrence, so similar headings must differ: "Bill no: BIL/111" is
    // the current bill and "Bill no.: BIL/111", with the dot, the outstanding one.
    const positions = order.map((part) => shown.indexOf(part));
    // A missing part gives -1, which at the head of the list would still look sorted, so it is
    // ruled out first. The sort below is numeric, since the default compares as text and puts 1000
    // before 200, and it works on a copy because sort changes its array.
    expect(positions).not.toContain(-1);
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
  });

  it('a contractor sees no advance section', () => {
    // The usertype decides this: the default user, who has none, does get the advance field.
    const shown = setUp({ user: { _id: 'staff-5', usertype: 'contractor', roles: ['nursehcm'] } }).screen.text();
    expect(shown).toContain('Outstanding bills');
    expect(shown).not.toContain('Advance Amount');
  });

  it('each current receipt and bill prints on its own', () => {
    const { fixture, calls } = setUp();
    const entries = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('.current'));
    const print = (heading: string) => entries.find((entry) => entry.querySelector('.current-head span')?.textContent === heading)!.querySelector<HTMLElement>('ion-button')!.click();
    // Tapped out of screen order, so the ids prove that each button passes its own entry. No
    // settling is needed, as the fakes note the call synchronously.
    for (const heading of ['Receipt no: RCT/161', 'Receipt no: RCT/158', 'Bill no: BIL/111']) print(heading);
    expect(calls).toEqual(['print receipt r2', 'print receipt r1', 'print bill c1']);
  });

  it('an id not in the list last loaded opens a bill with no patient and no lists, and Confirm stops at the SMS number', async () => {
    const { screen, fixture, log, sent, popups } = setUp({ routeId: 'w-404' });
    expect(fixture.componentInstance.billsresp).toEqual({ paymentmode: 'Cash', bankname: '', bankbranchname: '', chequenumber: '', cardnumber: '', paymentdate: '' });
    expect(screen.smsNumbers()).toEqual(['', '']);
    expect(screen.smsNote()).toBe('Note: SMS will trigger to number');
    // Gets Confirm past the amount check, so that the alert comes from the empty SMS number.
    screen.typeAdvance('100');
    await screen.confirm();
    expect(log.entries).toEqual(['popup: Alert! | Please enter valid mobile number !!!']);
    expect(sent).toEqual([]);
    expect(popups).toEqual([]);
    const shown = screen.text();
    expect(shown).not.toContain('Current Receipts');
    expect(shown).not.toContain('Outstanding bills');
  });
});

describe('the completed-visit bill: confirming', () => {
  it('nothing entered: "Please enter amount !!!" and nothing is asked', async () => {
    const { screen, log, popups } = setUp();
    await screen.confirm();
    expect(log.entries).toEqual(['popup: Alert! | Please enter amount !!!']);
    expect(popups).toEqual([]);
  });

  it('the alternate number chosen and 9 digits typed: "Please enter valid mobile number !!!"', async () => {
    const { screen, log, sent } = setUp();
    // Typing here also chooses the alternate box, so the patient's valid mobile number does not
    // help. Nine digits are one short of the number accepted two tests further on.
    screen.typeAlternateNumber('988001102');
    screen.typeAdvance('100');
    await screen.confirm();
    expect(log.entries).toEqual(['popup: Alert! | Please enter valid mobile number !!!']);
    expect(sent).toEqual([]);
  });

  it('an advance alone: the receipt carries the visit’s bills, receipts and patient, no visit id, and closing it goes back to the list', async () => {
    // With nothing outstanding, the total of 150 can come from the advance alone.
    const visit = { ...completedVisit(), bills: [], packages: [] };
    const receipt: Receipt = { _id: 'r-new', receiptnumber: 'RCT/170', amount: 150 };
    const { screen, sent, popups, calls } = setUp({ list: [visit], receipt });
    screen.typeAdvance('150');
    await screen.confirm();

    expect(popups[0].props).toEqual({ smsNumber: '9880011028', question: 'Generate receipt ?' });
    expect(sent).toHaveLength(1);
    // The whole body is compared, so an extra key with a value fails too: neither the visit's _id,
    // status and event_id nor a separate advance amount may appear.
    expect(sent[0]).toEqual({
      bills: [],
      packages: [],
      currentBillsObj: visit.currentBillsObj,
      currentReceiptsObj: visit.currentReceiptsObj,
      patient_id: visit.patient_id,
      totalreceiptamount: 150,
      paymentmode: 'Cash',
      bankname: '',
      bankbranchname: '',
      chequenumber: '',
      cardnumber: '',
      paymentdate: '',
      selected_sms_number: '9880011028',
      update_landline_number: false,
    });
    // The second view opened, after the SMS confirm. With backdropDismiss false, a tap beside the
    // pop-up does not close it.
    expect(popups[1]).toEqual({ component: ReceiptPopup, props: { receipt, patientName: 'Ramesh Babu', layout: COMPLETED_RECEIPT }, backdropDismiss: false });
    expect(calls).toEqual(['back']);
  });

  it('an alternate number typed whole goes into the request, marked as the alternate number', async () => {
    const { screen, sent, popups } = setUp();
    screen.typeAlternateNumber('9123456780');
    screen.typeEntry('Bill no.: BIL/111', '210');
    // Emptying the advance runs the recount once more, and the 210 typed for the bill must survive
    // it.
    screen.typeAdvance('');
    await screen.confirm();
    expect(popups[0].props['smsNumber']).toBe('9123456780');
    expect(sent[0]).toMatchObject({ selected_sms_number: '9123456780', update_landline_number: true, totalreceiptamount: 210 });
    // The text "210" has become the number 210 on the entry it was typed for.
    expect(sent[0].bills?.map((entry) => [entry._id, entry.receiptamount])).toEqual([['b1', 210]]);
    // The visit does have a package, but one with no amount entered is left out of the request.
    expect(sent[0].packages).toEqual([]);
  });

  it('opened by its address alone, closing the receipt leads to the list all the same', async () => {
    const { screen, calls } = setUp({ backView: false });
    screen.typeAdvance('50');
    await screen.confirm();
    // goBack is tried first and answers false, and that answer sends the page on to the list.
    expect(calls).toEqual(['back', 'go app.completedvisits']);
  });

  it('Cancel on the SMS confirm sends nothing', async () => {
    const { screen, sent, calls } = setUp({ confirmed: false });
    screen.typeAdvance('50');
    await screen.confirm();
    expect(sent).toEqual([]);
    expect(calls).toEqual([]);
  });

  it('a failed receipt request leaves the bill as it was, and Confirm may be tapped again', async () => {
    const { screen, fixture, sent, calls } = setUp({ receipt: new ApiFailure(500) });
    screen.typeEntry('Package name.: Physio 6', '100');
    screen.typeAdvance('50');
    const { billsresp } = fixture.componentInstance;
    // The page edits this object in place, so a deep copy is needed; a mere reference would be
    // compared with itself.
    const before = structuredClone(billsresp);
    const shownBefore = screen.text();
    await screen.confirm();
    expect(billsresp).toEqual(before);
    expect(screen.text()).toBe(shownBefore);
    // Typed values are not part of an element's text, so the screen comparison above cannot see
    // them and the fields are read separately.
    expect([screen.entryField('Package name.: Physio 6').value, screen.fieldUnder('Advance Amount').value]).toEqual(['100', '50']);
    await screen.confirm();
    // The second tap got through as well, so a failure does not leave Confirm blocked.
    expect(sent).toHaveLength(2);
    expect(calls).toEqual([]);
  });

  it('an answer without a receipt id: "receipts not generated" and the bill stays', async () => {
    const { screen, log, popups, calls } = setUp({ receipt: { message: 'no' } });
    screen.typeAdvance('50');
    await screen.confirm();
    expect(log.entries).toEqual(['popup:  | receipts not generated']);
    // The request was answered but gave no receipt, so the SMS confirm stays the sole view opened
    // and there is no receipt pop-up whose closing could lead back.
    expect(popups.map((popup) => popup.component)).toEqual([SmsConfirmPopup]);
    expect(calls).toEqual([]);
  });
});
