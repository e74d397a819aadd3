import { TestBed } from '@angular/core/testing';
import { UserFacingLog, fakeUserFacing } from '../testing/platform-fakes';
import { type OpenedModal, fakeModals } from './bill-fixtures';
import type { BillsResponse } from '../records/bills-response';
import { type ReceiptOrder, ReceiptGeneration } from './receipt-generation';
import { COMPLETED_RECEIPT } from './receipt-lines';
import { ReceiptPopup } from './receipt.popup';
import { SmsConfirmPopup } from './sms-confirm.popup';

function setUp() {
  const log = new UserFacingLog();
  const opened: OpenedModal[] = [];
  TestBed.configureTestingModule({ providers: [...fakeUserFacing(log), fakeModals(opened)] });
  const sent: BillsResponse[] = [];
  const order = (fields: Partial<ReceiptOrder> = {}): ReceiptOrder => ({
    screen: 'completed',
    record: { totalreceiptamount: 100, paymentmode: 'Cash' },
    smsNumber: '9880011028',
    body: (smsNumber) => ({ totalreceiptamount: 100, selected_sms_number: smsNumber }),
    send: async (body) => (sent.push(body), { _id: 'r1' }),
    patientName: 'Ramesh Babu',
    layout: COMPLETED_RECEIPT,
    ...fields,
  });
  const steps = TestBed.runInInjectionContext(() => new ReceiptGeneration());
  return { steps, order, sent, opened, log };
}

describe('generating a receipt from a bill screen', () => {
  it('sends the body made after OK with the number confirmed, and tells how the receipt was closed', async () => {
    const { steps, order, sent, opened } = setUp();
    expect(await steps.confirm(order())).toBe('closed');
    expect(sent).toEqual([{ totalreceiptamount: 100, selected_sms_number: '9880011028' }]);
    expect(opened.map((view) => view.component)).toEqual([SmsConfirmPopup, ReceiptPopup]);
  });

  it('a screen that refuses to make the body after OK sends nothing and shows no receipt', async () => {
    const { steps, order, sent, opened } = setUp();
    expect(await steps.confirm(order({ body: () => undefined }))).toBeNull();
    expect(sent).toEqual([]);
    expect(opened.map((view) => view.component)).toEqual([SmsConfirmPopup]);
  });

  it('a check that fails asks nothing', async () => {
    const { steps, order, opened, log } = setUp();
    expect(await steps.confirm(order({ smsNumber: '98800' }))).toBeNull();
    expect(log.entries).toEqual(['popup: Alert! | Please enter valid mobile number !!!']);
    expect(opened).toEqual([]);
  });
});
