/*
 * Drives ReceiptGeneration.confirm through its checks, the SMS confirm, the request and the
 * receipt pop-up, with fakes for the modals and the user-facing alerts. The set-up hands each test
 * an order whose callbacks record the bodies and request keys they get, and lists of the pop-ups
 * opened and the alerts shown. The second half compares the keys of successive requests, which
 * decide whether a retry counts as the same receipt.
 */
import { TestBed } from '@angular/core/testing';
import { ApiFailure } from '../core/api-failure';
import { UserFacingLog, fakeUserFacing } from '../testing/platform-fakes';
import { type OpenedModal, fakeModals } from './bill-fixtures';
import type { BillsResponse } from '../records/bills-response';
import { RECEIPT_NO_ANSWER, type ReceiptOrder, ReceiptGeneration } from './receipt-generation';
import { COMPLETED_RECEIPT } from './receipt-lines';
import { ReceiptPopup } from './receipt.popup';
import { SmsConfirmPopup } from './sms-confirm.popup';

function setUp() {
  const log = new UserFacingLog();
  const opened: OpenedModal[] = [];
  TestBed.configureTestingModule({ providers: [...fakeUserFacing(log), fakeModals(opened)] });
  const sent: BillsResponse[] = [];
  const keys: string[] = [];
  // An order that passes the checks on the completed-visit bill; a test replaces just the fields
  // it is about.
  const order = (fields: Partial<ReceiptOrder> = {}): ReceiptOrder => ({
    screen: 'completed',
    record: { totalreceiptamount: 100, paymentmode: 'Cash' },
    smsNumber: '9880011028',
    // The number is echoed into the body so that a test can see which one came through the SMS
    // confirm.
    body: (smsNumber) => ({ totalreceiptamount: 100, selected_sms_number: smsNumber }),
    // Notes the body and the key, then answers with an `_id`: without one, confirm reports that no
    // receipt was generated and opens no receipt pop-up.
    send: async (body, key) => (sent.push(body), keys.push(key), { _id: 'r1' }),
    patientName: 'Ramesh Babu',
    layout: COMPLETED_RECEIPT,
    ...fields,
  });
  // ReceiptGeneration calls inject() in its fields and constructor, so it can only be built inside
  // an injection context.
  const steps = TestBed.runInInjectionContext(() => new ReceiptGeneration());
  return { steps, order, sent, keys, opened, log };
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
    // The body is asked for after the SMS confirm, so that pop-up has been opened by the time
    // undefined stops the order.
    expect(await steps.confirm(order({ body: () => undefined }))).toBeNull();
    expect(sent).toEqual([]);
    expect(opened.map((view) => view.component)).toEqual([SmsConfirmPopup]);
  });

  it('a check that fails asks nothing', async () => {
    const { steps, order, opened, log } = setUp();
    // Five characters fail the first check, before any modal is opened; the text is the one for
    // the completed screen.
    expect(await steps.confirm(order({ smsNumber: '98800' }))).toBeNull();
    expect(log.entries).toEqual(['popup: Alert! | Please enter valid mobile number !!!']);
    expect(opened).toEqual([]);
  });

  describe('the request key', () => {
    /** Answers the receipt requests in turn: a failure, or a receipt. */
    function answering(...answers: (ApiFailure | { _id?: string })[]) {
      const keys: string[] = [];
      // Each call takes the next answer off the list; once the list is empty it answers a record
      // without an `_id`.
      const send: ReceiptOrder['send'] = async (_body, key) => {
        keys.push(key);
        const answer = answers.shift();
        if (answer instanceof ApiFailure) throw answer;
        return answer ?? {};
      };
      return { keys, send };
    }

    // The third column says whether the retry reuses the key, the fourth which alerts this class
    // shows. After no answer or a 500 the receipt may exist, so the key stays; a 400 settles the
    // request, so the next try gets a new one. Only the missing answer is told here.
    it.each([
      ['no answer', new ApiFailure(0), true, [RECEIPT_NO_ANSWER]],
      ['a failure on the server side', new ApiFailure(500), true, []],
      ['a refusal', new ApiFailure(400), false, []],
    ])('after %s, the retry of the bill carries %s', async (_name, failure, same, told) => {
      const { steps, order, log } = setUp();
      const { keys, send } = answering(failure, { _id: 'r1' });
      expect(await steps.confirm(order({ send }))).toBeNull();
      // Checked before the second confirm, so the entries belong to the failed try alone.
      expect(log.entries).toEqual(told.map((text) => 'popup: Alert! | ' + text));
      expect(await steps.confirm(order({ send }))).toBe('closed');
      expect(keys).toHaveLength(2);
      expect(keys[0] === keys[1]).toBe(same);
    });

    it('is the same on every retry of a bill that gets no answer, and new once a receipt has come', async () => {
      const { steps, order } = setUp();
      const { keys, send } = answering(new ApiFailure(0), new ApiFailure(0), { _id: 'r1' }, { _id: 'r2' });
      // The taps are awaited one by one, since a confirm started while another is under way
      // returns null without sending.
      for (let tap = 0; tap < 4; tap++) await steps.confirm(order({ send }));
      // Hex digits and hyphens: 32 characters for a UUID without hyphens, 36 with its four.
      expect(keys[0]).toMatch(/^[0-9a-f-]{32,36}$/);
      expect(new Set(keys.slice(0, 3)).size).toBe(1);
      expect(keys[3]).not.toBe(keys[0]);
    });

    it('belongs to its bill screen: another screen left unanswered does not lend it its key', async () => {
      const { steps, order } = setUp();
      const { keys, send } = answering(new ApiFailure(0), { _id: 'r1' });
      await steps.confirm(order({ send }));
      // Built in the same injector as the first, so a key shared through a service would show up
      // here; each instance holds its own RequestKeys.
      const other = TestBed.runInInjectionContext(() => new ReceiptGeneration());
      await other.confirm(order({ send }));
      expect(keys).toHaveLength(2);
      expect(keys[0]).not.toBe(keys[1]);
    });
  });
});
