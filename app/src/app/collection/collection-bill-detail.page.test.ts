/*
 * Drives the collection bill screen through its DOM, with the server, storage and pop-ups replaced
 * by in-memory fakes. `setUp` draws the screen over a PatientBill and returns the driver together
 * with the arrays the fakes write to. A test then types, awaits `confirm`, and reads what was
 * sent, which pop-ups opened and where the screen went. The PatientBill is shared state: the
 * screen edits its `billsresp` in place, so typed amounts can be read from the record. The last
 * block navigates between real routes instead, because leaving and re-entering a cached screen
 * needs a router.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { MODALS } from '../core/modals.token';
import type { BillsResponse, Receipt } from '../records/bills-response';
import { BillScreenDriver } from '../billing/bill-screen-driver';
import { COLLECTION_RECEIPT } from '../billing/receipt-lines';
import { ReceiptPopup } from '../billing/receipt.popup';
import { SmsConfirmPopup } from '../billing/sms-confirm.popup';
import { ApiFailure } from '../core/api-failure';
import { CachedScreensStrategy } from '../core/cached-screens.strategy';
import { NavigationHistory, type NextViewOptions } from '../core/navigation-history.service';
import { StorageService } from '../core/storage.service';
import { StoreKeys } from '../core/store-keys';
import type { User } from '../records/user';
import { UserFacingLog, fakeUserFacing } from '../testing/platform-fakes';
import type { Patient } from '../records/patient';
import { CollectionbilldetailController } from './collection-bill-detail.page';
import { CollectionsFactory } from './collections.service';
import { type PatientBill, forgetPatientBill } from './patient-bill';

/**
 * The 2650 here differs from the 2300 that the bills in `ushasBill` add up to, so a test expecting
 * 2300 shows that the sum is taken from the bills and not from this figure.
 */
const usha: Patient = { _id: 'pat-usha', patientcode: 'BLR-P-1022', amountoutstanding: 2650, demography: { name: 'Usha Iyengar', mobilenumber: '9880011022', landlinenumber: '8025291022' } };
const raghav = { _id: 'pat-raghav', demography: { name: 'Raghav Iyengar' } };
const branch = { _id: 'br-1', name: 'Indiranagar' };
/**
 * Two branches, so that finding `branch` in a request tells the first from the second.
 */
const staff: User = { _id: 'staff-1', usertype: 'employee', roles: ['nursehcm'], branches: [branch, { _id: 'br-2' }] };

/** Usha's account as the outstanding query gives it: an opening balance, a bill, her package and her son's. */
function ushasBill(): PatientBill {
  // Built anew on each call, because the screen writes sums, payment fields and typed amounts into
  // the record. The bills owe 800 + 1500 = 2300. The packages have no outstanding figure of their
  // own, so theirs is the amount less what was received: (3000 - 1000) + (6000 - 2500) = 5500.
  return {
    patient: usha,
    billsresp: {
      bills: [
        { _id: 'ob', type: 'openingbalance', amount: 800, amountoutstanding: 800, datetime: '2024-01-01T04:30:00.000Z', patient_id: usha },
        { _id: 'b1', billnumber: 'BIL/1500', amount: 1500, amountoutstanding: 1500, datetime: '2024-03-05T09:05:00.000Z', patient_id: usha },
      ],
      packages: [
        { _id: 'p1', package_name: 'Diabetes Care', amount: 3000, amountreceived: 1000, patient_id: usha },
        { _id: 'p2', package_name: 'Home Physio', amount: 6000, amountreceived: 2500, patient_id: usha, secondary_patient_id: raghav },
      ],
    },
  };
}

/**
 * An option left out gets its default where the fakes read it: `staff` as the user, OK on the SMS
 * confirm, a receipt that has an id, and the close button.
 */
interface Options {
  user?: User;
  /** The answer to the SMS confirm. */
  confirmed?: boolean;
  /** The answer to POST "/receipts", or its failure. */
  receipt?: Receipt | ApiFailure;
  /** How the receipt pop-up is hidden: its close button, or the back button. */
  receiptHiddenBy?: 'close' | 'backdrop';
}

function providers(patientBill: PatientBill, options: Options, log: UserFacingLog, record: { sent: BillsResponse[]; popups: { component: unknown; props: Record<string, unknown> }[] }) {
  // The user is stored as JSON text, so the screen works on a parsed copy. Expectations on its
  // branch therefore have to compare by content, not by identity.
  const stored = new Map<string, string>([[StoreKeys.user, JSON.stringify(options.user ?? staff)]]);
  return [
    ...fakeUserFacing(log),
    { provide: StorageService, useValue: { get: (key: string) => stored.get(key) ?? null } },
    {
      provide: CollectionsFactory,
      useValue: {
        // Hands out the same object on each call. The screen asks for it again whenever it is set
        // up, so changing this object is how a test changes what the next entry shows.
        getPatientBill: () => patientBill,
        // Runs the real function on that object, so that a test can see the record gone from it
        // afterwards.
        forgetPatientBill: () => forgetPatientBill(patientBill),
        apiGenerateReceipt: async (body: BillsResponse) => {
          // Recorded before the answer is chosen, so a request that goes on to fail is counted in
          // `sent` as well.
          record.sent.push(body);
          const answer = options.receipt ?? { _id: 'r-1', receiptnumber: 'RCT/2026/000001', amount: 100 };
          if (answer instanceof ApiFailure) throw answer;
          return answer;
        },
      },
    },
    {
      provide: MODALS,
      useValue: {
        create: async (created: { component: unknown; componentProps: Record<string, unknown> }) => {
          record.popups.push({ component: created.component, props: created.componentProps });
          // The component tells the SMS confirm from the receipt pop-up. The role is settled at
          // creation and `onWillDismiss` resolves at once, so the confirm flow runs through both
          // pop-ups without a test having to tap inside them.
          const role = created.component === SmsConfirmPopup ? ((options.confirmed ?? true) ? 'ok' : 'cancel') : (options.receiptHiddenBy ?? 'close');
          return { present: async () => undefined, dismiss: async () => true, onWillDismiss: async () => ({ role }) };
        },
      },
    },
  ];
}

function setUp(patientBill: PatientBill = ushasBill(), options: Options = {}) {
  const log = new UserFacingLog();
  const calls: string[] = [];
  const record = { sent: [] as BillsResponse[], popups: [] as { component: unknown; props: Record<string, unknown> }[] };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      ...providers(patientBill, options, log, record),
      {
        provide: NavigationHistory,
        useValue: {
          nextViewOptions: (next: NextViewOptions) => calls.push(`next ${JSON.stringify(next)}`),
          // The comma expression logs the call and then yields true. Both fakes write to one
          // array, so an expectation on `calls` also pins the order: options first, then the
          // navigation.
          go: async (name: string) => (calls.push(`go ${name}`), true),
          hasBackView: () => true,
        },
      },
    ],
  });
  // The providers have to be in place by now: the screen injects its services and reads the
  // PatientBill and the stored user in its constructor.
  const fixture = TestBed.createComponent(CollectionbilldetailController);
  fixture.detectChanges();
  const screen = new BillScreenDriver(fixture.nativeElement as HTMLElement, () => fixture.detectChanges());
  // Spreading `record` copies references, so `sent` and `popups` keep filling after `setUp` has
  // returned. `bill` is the inner record, not the PatientBill, and stays readable once the
  // PatientBill has let go of it.
  return { screen, log, calls, ...record, bill: patientBill.billsresp };
}

describe('the collection bill: opening', () => {
  it('works on the PatientBill’s record: the two sums, cash with empty payment fields, the mobile number, no advance and no total', async () => {
    const { screen, bill, sent } = setUp();
    expect(bill).toMatchObject({ patientamountoutstanding: 2300, packageamountoutstanding: 5500, paymentmode: 'Cash', bankname: '', bankbranchname: '', chequenumber: '', cardnumber: '', paymentdate: '' });
    expect(screen.chosenMode()).toBe('Cash');
    // The total is absent here, not empty. The screen's set-up recomputes it only for a record
    // that already has one, so a fresh bill starts without the property.
    expect(bill).not.toHaveProperty('totalreceiptamount');
    expect(screen.total()).toBe('');
    expect(screen.fieldUnder('Advance Amount').value).toBe('');
    expect(screen.chosenSmsBox()).toBe('mobile');
    expect(screen.smsNumbers()).toEqual(['9880011022', '8025291022']);
    expect(screen.smsNote()).toBe('Note: SMS will trigger to number 9880011022');
    // What is typed on the screen is written into the PatientBill's own record.
    screen.typeEntry('Bill no: BIL/1500', '100');
    // The entry keeps the typed text '100' while the total is the number 100. Index 1 is BIL/1500,
    // because the opening balance comes first in the list.
    expect(bill!.bills![1].receiptamount).toBe('100');
    expect(bill!.totalreceiptamount).toBe(100);
    await screen.confirm();
    expect(sent[0]).toMatchObject({ selected_sms_number: '9880011022', update_landline_number: false });
  });

  it('shows its sections top to bottom, packages before bills', () => {
    const shown = setUp().screen.text();
    // The 7800 in the header is both sums together: 2300 for the bills and 5500 for the packages.
    const order = [
      'Patient Details', 'Usha Iyengar', 'Patient Code : BLR-P-1022',
      'Payment mode', 'Outstanding : Rs. 7800', 'Cash', 'Cheque', 'Credit Card',
      'Total Receipt Amount :', 'Advance Amount', 'Select Mobile Number To Send SMS', 'Note: SMS will trigger to number 9880011022',
      'Package name: Diabetes Care', 'Package name: Home Physio', 'Raghav Iyengar', 'Opening balance', 'Bill no: BIL/1500', 'Confirm',
    ];
    const positions = order.map((part) => shown.indexOf(part));
    // A missing text gives -1, which would sort to the front and could pass the order check if it
    // were the first part, so presence is checked separately.
    expect(positions).not.toContain(-1);
    // Sorting works in place, so it is done on a copy; otherwise the array would be compared with
    // itself and pass in any order. The comparator is needed because the default sort compares
    // numbers as text and puts 1000 before 200.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    expect(shown).not.toContain('Full payment');
    expect(shown).not.toContain('Current Bills');
  });

  it('a patient who owes nothing: no outstanding figure, no entries, and an advance alone can be receipted', async () => {
    // No bills, no packages and no `amountoutstanding` on the patient, so both sums come out as 0
    // instead of staying undefined.
    const { screen, sent } = setUp({ patient: { _id: 'pat-meera', demography: { name: 'Meera Nair', mobilenumber: '9880011027' } }, billsresp: { bills: [], packages: [] } });
    expect(screen.text()).not.toContain('Outstanding : Rs.');
    expect(screen.text()).not.toContain('Package name');
    expect(screen.text()).not.toContain('Bill no');
    screen.typeAdvance('500');
    await screen.confirm();
    expect(sent).toHaveLength(1);
    // The advance has no field of its own in the request. It shows up as the total of 500 beside
    // two empty lists.
    expect(sent[0]).toMatchObject({ bills: [], packages: [], totalreceiptamount: 500, patientamountoutstanding: 0, packageamountoutstanding: 0 });
  });

  it('a contractor, as stored, sees no advance section', () => {
    // The user type is read from storage when the screen is set up, so it has to be in the stored
    // user before the component is created.
    const { screen } = setUp(ushasBill(), { user: { ...staff, usertype: 'contractor' } });
    expect(screen.text()).not.toContain('Advance Amount');
    expect(screen.text()).toContain('Package name: Diabetes Care');
  });

  it('without a PatientBill (an address opened directly) there is nothing to take payment for', () => {
    // An empty PatientBill has neither a patient nor a `billsresp`. The screen's set-up then stops
    // before it writes any sums, and its `confirm` would return at once.
    const { screen } = setUp({});
    expect(screen.text()).toContain('Search for a patient to see what they owe.');
    expect(screen.text()).not.toContain('Patient Details');
    expect(screen.text()).toContain('Go to Collection Outstanding');
    expect(screen.text()).not.toContain('Confirm');
  });
});

describe('the collection bill: amounts and the form', () => {
  it('the total is the exact sum, and shows nothing once the amounts are gone again', () => {
    const { screen, bill } = setUp();
    screen.typeEntry('Package name: Diabetes Care', '0.1');
    screen.typeAdvance('0.2');
    // Plain floating-point addition gives 0.30000000000000004 for 0.1 + 0.2, which `toBe(0.3)`
    // rejects, so the total must be summed more exactly than that.
    expect(bill!.totalreceiptamount).toBe(0.3);
    expect(screen.total()).toBe('0.3');
    screen.typeEntry('Package name: Diabetes Care', '');
    screen.typeAdvance('');
    // Clearing the amounts leaves an empty string, not a missing property: a total of 0 is written
    // as '' so that the screen shows nothing instead of 0.
    expect(bill!.totalreceiptamount).toBe('');
    expect(screen.total()).toBe('');
  });

  it('an amount field that breaks the amount rule keeps Confirm disabled', () => {
    const { screen } = setUp();
    // Confirm starts enabled although no amount has been typed. The button depends on how the
    // fields are written; a missing amount is reported after the tap.
    expect(screen.confirmButton().disabled).toBe(false);
    screen.typeEntry('Bill no: BIL/1500', '1,500');
    expect(screen.confirmButton().disabled).toBe(true);
    // Putting the entry right first leaves the advance as the one field that can disable the
    // button in the next check.
    screen.typeEntry('Bill no: BIL/1500', '1500');
    screen.typeAdvance('-5');
    expect(screen.confirmButton().disabled).toBe(true);
    // A trailing dot is accepted, so the button does not go dead while someone is halfway through
    // typing 5.50.
    screen.typeAdvance('5.');
    expect(screen.confirmButton().disabled).toBe(false);
  });
});

describe('the collection bill: confirming', () => {
  it('entering an amount and deleting it again: "Please enter amount !!!"', async () => {
    const { screen, log, popups } = setUp();
    screen.typeAdvance('100');
    // After this the total is '' where an untouched bill has none at all, so this covers the
    // amount check for an emptied total.
    screen.typeAdvance('');
    await screen.confirm();
    expect(log.entries).toEqual(['popup: Alert! | Please enter amount !!!']);
    // The amount check comes before the SMS confirm: no pop-up was created.
    expect(popups).toEqual([]);
  });

  // The three values have nine digits, eleven digits and none. No amount is typed either, so the
  // single alert shows that the number is checked first and that a failure there ends the run.
  it.each([['988001102'], ['98450123456'], ['']])('an alternate number of %j: "Please enter valid mobile number" before any amount check', async (typed) => {
    const { screen, log, sent } = setUp();
    screen.typeAlternateNumber(typed);
    await screen.confirm();
    expect(log.entries).toEqual(['popup: Alert! | Please enter valid mobile number']);
    expect(sent).toEqual([]);
  });

  it('a user without branches: "Not allowed" after OK, and nothing is sent', async () => {
    const { screen, log, popups, sent, calls } = setUp(ushasBill(), { user: { ...staff, branches: [] } });
    screen.typeAdvance('100');
    await screen.confirm();
    // The SMS confirm has already been answered when the branch is missed, because the request
    // body is built after OK. The receipt pop-up does not follow.
    expect(popups.map((popup) => popup.component)).toEqual([SmsConfirmPopup]);
    // The alert has an empty title, hence the two spaces before the bar.
    expect(log.entries).toEqual(['popup:  | Not allowed']);
    expect(sent).toEqual([]);
    expect(calls).toEqual([]);
  });

  it('Cancel on the SMS confirm sends nothing', async () => {
    const { screen, sent, popups } = setUp(ushasBill(), { confirmed: false });
    screen.typeAdvance('100');
    await screen.confirm();
    // One entry means that the receipt pop-up was not opened after Cancel either.
    expect(popups.map((popup) => popup.props)).toEqual([{ smsNumber: '9880011022', question: 'Generate receipt ?' }]);
    expect(sent).toEqual([]);
  });

  it('OK sends the entries with an amount, the sums, the chosen number, the first branch and the patient; closing the receipt leads to a new history of Collection Outstanding', async () => {
    const receipt: Receipt = { _id: 'r-1', receiptnumber: 'RCT/2026/000001', amount: 1600, totalreceiptamount: 1600 };
    const { screen, sent, popups, calls } = setUp(ushasBill(), { receipt });
    screen.typeEntry('Package name: Home Physio', '500');
    screen.typeEntry('Bill no: BIL/1500', '1000');
    // Completes a total of 500 + 1000 + 100 = 1600. The advance is not an entry, so it appears in
    // the request only through that total.
    screen.typeAdvance('100');
    screen.typeAlternateNumber('9845012345');
    await screen.confirm();

    expect(popups[0].props).toEqual({ smsNumber: '9845012345', question: 'Generate receipt ?' });
    expect(sent).toHaveLength(1);
    // Diabetes Care and the opening balance got no amount and are left out. The typed '500' and
    // '1000' have become numbers in the request.
    expect(sent[0].packages?.map((entry) => [entry._id, entry.receiptamount])).toEqual([['p2', 500]]);
    expect(sent[0].bills?.map((entry) => [entry._id, entry.receiptamount])).toEqual([['b1', 1000]]);
    expect(sent[0]).toMatchObject({
      totalreceiptamount: 1600,
      paymentmode: 'Cash',
      selected_sms_number: '9845012345',
      update_landline_number: true,
      branch_id: branch,
      patient_id: usha,
      patientamountoutstanding: 2300,
      packageamountoutstanding: 5500,
    });
    // The receipt pop-up comes second, after the SMS confirm, and is given the server's answer as
    // it came.
    expect(popups[1]).toEqual({ component: ReceiptPopup, props: { receipt, patientName: 'Usha Iyengar', layout: COLLECTION_RECEIPT } });
    expect(calls).toEqual(['next {"historyRoot":true,"disableBack":true}', 'go app.collections']);
  });

  it('the back button on the receipt does what its close button does: the bill does not stay for a second receipt', async () => {
    // `bill` is the whole PatientBill in this test, not the inner record as in the tests that take
    // it from `setUp`, since the point is what happens to its `billsresp`.
    const bill = ushasBill();
    const { screen, calls } = setUp(bill, { receiptHiddenBy: 'backdrop' });
    screen.typeAdvance('100');
    await screen.confirm();
    expect(calls).toEqual(['next {"historyRoot":true,"disableBack":true}', 'go app.collections']);
    // Reached again, the screen finds no bill of that patient to take the same money for.
    expect(bill.billsresp).toBeUndefined();
  });

  it('a failed receipt request leaves every entry on the screen as typed, and Confirm may be tapped again', async () => {
    const { screen, bill, sent, calls } = setUp(ushasBill(), { receipt: new ApiFailure(400) });
    screen.typeEntry('Opening balance', '80.50');
    // A deep copy, because the screen keeps editing the same record; a plain reference would be
    // compared with itself.
    const before = structuredClone(bill);
    const shownBefore = screen.text();
    await screen.confirm();
    expect(bill).toEqual(before);
    expect(screen.text()).toBe(shownBefore);
    // The text is still '80.50', not the number 80.5, so the numbers made for the request did not
    // find their way back into the field.
    expect(screen.entryField('Opening balance').value).toBe('80.50');
    await screen.confirm();
    // Two requests show that the failure did not leave the screen blocked as if the first were
    // still running.
    expect(sent).toHaveLength(2);
    expect(calls).toEqual([]);
  });

  it('an answer without a receipt id: "receipts not generated" and the bill stays', async () => {
    // The request itself succeeds here. What makes it count as not generated is that the answer
    // has no `_id`.
    const { screen, log, calls } = setUp(ushasBill(), { receipt: { message: 'no' } });
    screen.typeAdvance('100');
    await screen.confirm();
    expect(log.entries).toEqual(['popup:  | receipts not generated']);
    expect(calls).toEqual([]);
  });
});

/**
 * A blank screen for the search route, which gives the router somewhere to go so that the bill
 * screen is left while being kept.
 */
@Component({ template: '' })
class SearchStandIn {}

describe('the collection bill: a second patient', () => {
  // Keeping the screen means that its constructor does not run again. What resets it is the
  // callback registered with `whenShownAgain`, so without that callback the first patient's
  // number, mode and advance would still be there.
  it('the kept screen is set up afresh on every entry: nothing of the first patient is inherited', async () => {
    const patientBill: PatientBill = ushasBill();
    const log = new UserFacingLog();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'app/collectionbilldetail', component: CollectionbilldetailController, data: { cached: true } },
          { path: 'app/collections', component: SearchStandIn, data: { cached: true } },
        ]),
        { provide: RouteReuseStrategy, useExisting: CachedScreensStrategy },
        ...providers(patientBill, {}, log, { sent: [], popups: [] }),
      ],
    });
    const harness = await RouterTestingHarness.create();
    // A function rather than one driver, because the harness's current element changes with each
    // navigation and has to be read again after coming back.
    const drawn = () => new BillScreenDriver(harness.routeNativeElement!, () => harness.detectChanges());
    const kept = await harness.navigateByUrl('/app/collectionbilldetail', CollectionbilldetailController);
    // Holds on to the first record, which the PatientBill drops further down, so that it can still
    // be checked at the end.
    const first = patientBill.billsresp!;
    const screen = drawn();
    screen.typeAdvance('100');
    screen.typeEntry('Bill no: BIL/1500', '1500');
    screen.typeAlternateNumber('9845012345');
    screen.chooseMode('Cheque');
    expect(first.totalreceiptamount).toBe(1600);
    expect(screen.chosenMode()).toBe('Cheque');
    expect(screen.paymentFields()).toEqual(['Bank Name', 'Bank Branch Name', 'Cheque Number']);

    await harness.navigateByUrl('/app/collections');
    const nirmala: Patient = { _id: 'pat-nirmala', amountoutstanding: 500, demography: { name: 'Nirmala Das', mobilenumber: '9880011025' } };
    // Changes the object the service fake hands out. Assigning a new object to a variable here
    // would not reach the screen.
    Object.assign(patientBill, { patient: nirmala, billsresp: { bills: [], packages: [] } });
    // The same instance proves that the screen was reused. With a new one the checks below would
    // pass without testing the reset.
    expect(await harness.navigateByUrl('/app/collectionbilldetail', CollectionbilldetailController)).toBe(kept);

    const again = drawn();
    // With no bills listed, the 500 comes from the patient's own `amountoutstanding`.
    expect(patientBill.billsresp).toMatchObject({ patientamountoutstanding: 500, packageamountoutstanding: 0, paymentmode: 'Cash' });
    expect(patientBill.billsresp).not.toHaveProperty('totalreceiptamount');
    expect(again.fieldUnder('Advance Amount').value).toBe('');
    expect(again.total()).toBe('');
    expect(again.chosenMode()).toBe('Cash');
    expect(again.paymentFields()).toEqual([]);
    expect(again.chosenSmsBox()).toBe('mobile');
    // This patient has no landline number, so the second box is empty and does not keep the first
    // patient's.
    expect(again.smsNumbers()).toEqual(['9880011025', '']);
    expect(again.smsNote()).toBe('Note: SMS will trigger to number 9880011025');
    expect(kept.sms_number.updateLandline).toBe(false);
    expect(again.text()).toContain('Nirmala Das');
    expect(again.text()).not.toContain('Usha Iyengar');
    // What is typed now is written into the second patient's record, not the first one's.
    again.typeAdvance('20');
    // 20 alone, not 120: the advance of 100 typed for the first patient is not counted in.
    expect(patientBill.billsresp!.totalreceiptamount).toBe(20);
    expect(first.totalreceiptamount).toBe(1600);
  });
});
