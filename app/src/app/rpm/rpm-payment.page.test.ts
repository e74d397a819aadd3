/*
 * Runs the payment screen's component in TestBed against fakes for the care-plan service, the
 * modals, the pop-ups and the history, so no request leaves the test. setUp turns the options into
 * providers, renders the screen and returns recorders of what was ordered, paid, shown and
 * navigated, with helpers that type an amount and confirm it. The first group reads the rendered
 * page; the second drives confirm() and checks the order and payment sequence, including what is
 * kept for a retry. Scripted answers are used up in order, so a test that confirms twice has to
 * supply an answer for each request it expects to succeed.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { MODALS } from '../core/modals.token';
import { ApiFailure } from '../core/api-failure';
import { NavigationHistory, type NextViewOptions } from '../core/navigation-history.service';
import { UserFacingLog, fakeUserFacing, FakePopups } from '../testing/platform-fakes';
import { PopupFactory } from '../core/popup.service';
import { settle } from '../testing/rendered-screen';
import type { Careplan, CareplanPatient, OrderReply, PaymentReply, PaymentRequest } from './careplan';
import { CareplanReceiptPopup } from './careplan-receipt.popup';
import { RpmPayemntController } from './rpm-payment.page';
import { RpmFactory } from './rpm.service';

/**
 * Months count from zero, so new Date(2026, 5, 1, 12) is 1 June 2026 and is shown as 01-06-2026.
 * The time is local noon, which leaves the same calendar day in UTC for offsets under twelve
 * hours. The overrides are spread last, so an explicit undefined, as in { price: undefined },
 * removes the default instead of keeping it.
 */
const anita = (careplan: Careplan = {}): CareplanPatient => ({
  name: 'Anita Desai',
  mobilenumber: '9880011003',
  patient_id: 'pat-anita',
  careplan: { id: 'cp-1', name: 'RPM Cardiac - 3 Months', start_date: new Date(2026, 5, 1, 12).toISOString(), end_date: new Date(2026, 7, 30, 12).toISOString(), price: 1500, payment_status: 0, ...careplan },
});

/**
 * One scripted reply: null stands for an empty answer, an ApiFailure is thrown, and a promise
 * keeps the request open until the test resolves it.
 */
type Answer<T> = T | null | ApiFailure | Promise<T>;

interface Options {
  /**
   * Leaving this out gives Anita; passing it as undefined means that no patient was chosen. The
   * fake service tells the two apart by the presence of the key.
   */
  patient?: CareplanPatient;
  confirmed?: boolean;
  orders?: Answer<OrderReply>[];
  payments?: Answer<PaymentReply>[];
}

/** A fake gateway that answers in turn, and keeps the unpaid order as the real service does. */
function setUp(options: Options = {}) {
  const log = new UserFacingLog();
  const calls: string[] = [];
  const orders = options.orders ?? [{ id: 'ord-1' }];
  const payments = options.payments ?? [{ id: 'pay-1', payment_id: 'RPM/2026/000001' }];
  const sent: { orders: Careplan[]; payments: [string, PaymentRequest][] } = { orders: [], payments: [] };
  const keys: string[] = [];
  const popups: Record<string, unknown>[] = [];
  // Plays the service's memory between two confirmations, which is what lets a retry find the
  // order of the first attempt.
  let unpaid: unknown;
  // Takes the next scripted reply off the front of the array. Once the script has run out the
  // reply is null, which the screen treats as an answer without an id, so an unplanned request
  // ends in the server-error alert.
  const answer = async <T>(answers: Answer<T>[]): Promise<T | null> => {
    const next = answers.shift() ?? null;
    if (next instanceof ApiFailure) throw next;
    return next;
  };
  const popupFakes = new FakePopups(log);
  // The original method is bound before it is replaced on the next line; without this the
  // replacement would call itself.
  const asked = popupFakes.confirm.bind(popupFakes);
  // The original runs first, so the question lands in the log even when the test then answers no.
  popupFakes.confirm = async (title: string, text: string) => (await asked(title, text)) && (options.confirmed ?? true);
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      ...fakeUserFacing(log),
      { provide: PopupFactory, useValue: popupFakes },
      {
        provide: RpmFactory,
        useValue: {
          // A ?? default here would turn an explicit undefined back into Anita, and the test
          // without a chosen patient would lose its meaning.
          getCareplanDetails: () => ('patient' in options ? options.patient : anita()),
          // The comma expression records the care plan before it answers, so a request that fails
          // is still counted.
          apiGetOrderId: (careplan: Careplan) => (sent.orders.push(careplan), answer(orders)),
          // The body and the key are pushed together: keys[0] belongs to sent.payments[0], and so
          // on.
          apiGenerateReceipt: (id: string, body: PaymentRequest, key: string) => (sent.payments.push([id, body]), keys.push(key), answer(payments)),
          unpaidOrder: () => unpaid,
          // Also called with undefined, which is how the screen drops an order once it is paid.
          keepUnpaidOrder: (order: unknown) => (unpaid = order),
        },
      },
      {
        provide: MODALS,
        useValue: {
          // Keeps the props handed to the receipt. onWillDismiss resolves at once with the role
          // 'close', so the receipt closes as soon as it is shown and confirm() can run through to
          // the navigation.
          create: async (created: { component: unknown; componentProps: Record<string, unknown> }) => {
            expect(created.component).toBe(CareplanReceiptPopup);
            popups.push(created.componentProps);
            return { present: async () => undefined, dismiss: async () => true, onWillDismiss: async () => ({ role: 'close' }) };
          },
        },
      },
      {
        provide: NavigationHistory,
        useValue: {
          // Shares one array with go, so a test can check that the options were set before the
          // move they apply to.
          nextViewOptions: (next: NextViewOptions) => calls.push(`next ${JSON.stringify(next)}`),
          go: async (name: string) => (calls.push(`go ${name}`), true),
          hasBackView: () => true,
        },
      },
    ],
  });
  // The component reads the chosen patient in its constructor, so the providers must be in place
  // before this line.
  const fixture = TestBed.createComponent(RpmPayemntController);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const field = () => element.querySelector<HTMLInputElement>('input#rpm-amount')!;
  // Renders first, because the disabled state read from the element is otherwise that of the last
  // change detection.
  const confirmButton = () => {
    fixture.detectChanges();
    return element.querySelector('ion-button.confirm') as HTMLElement & { disabled: boolean };
  };
  // Setting value from code fires no event, so the input event is dispatched by hand for the
  // component to take in the text.
  const type = (text: string) => {
    field().value = text;
    field().dispatchEvent(new Event('input'));
    fixture.detectChanges();
  };
  // Calls the method directly instead of clicking, so the checks inside confirm() are tested even
  // where the button would be disabled. It returns when the whole run is over, receipt included.
  const confirm = async () => {
    await fixture.componentInstance.confirm();
    fixture.detectChanges();
  };
  // Joins the texts of a line's child elements with a space. A part without text leaves a blank
  // that the last trim removes, so the amount line, whose input has no text content, reads just
  // 'Amount'.
  const lines = () => Array.from(element.querySelectorAll('.line')).map((line) => Array.from(line.children, (part) => part.textContent!.trim()).join(' ').trim());
  // unpaid is returned as a function because the variable is reassigned later; a plain value would
  // stay at the undefined it holds now.
  return { fixture, element, log, calls, sent, keys, popups, field, type, confirm, confirmButton, lines, unpaid: () => unpaid };
}

describe('Careplan Payment: what it shows', () => {
  it("the patient, the care plan with its dates as day-month-year, cash, and the empty amount field", () => {
    const { element, lines, field } = setUp();
    expect(element.querySelector('ion-title')?.textContent).toBe('Careplan Payment');
    expect(element.querySelector('.patient')?.textContent?.trim()).toBe('Anita Desai');
    expect(element.querySelector('.patient ion-icon')?.getAttribute('name')).toBe('person');
    expect(Array.from(element.querySelectorAll('h2')).map((heading) => heading.textContent)).toEqual(['Careplan Information', 'Received Amount']);
    expect(lines()).toEqual([
      'Care Plan Type RPM Cardiac - 3 Months',
      'Start Date 01-06-2026',
      'End Date 30-08-2026',
      'Total cost 1500',
      'Payment mode Cash',
      'Amount',
    ]);
    expect(field().placeholder).toBe('Enter received amount');
    expect(field().required).toBe(true);
    expect(element.querySelector('label[for=rpm-amount]')?.textContent).toBe('Amount');
  });

  it('unreadable dates and no price show nothing instead of breaking the screen', () => {
    const { lines } = setUp({ patient: anita({ start_date: 'soon', end_date: undefined, price: undefined }) });
    // Positions 1 to 3 are the two dates and the cost; each keeps its label and loses its value.
    expect(lines().slice(1, 4)).toEqual(['Start Date', 'End Date', 'Total cost']);
  });

  it('opened without a chosen patient: empty fields, and Confirm stays off', () => {
    const { lines, type, confirmButton } = setUp({ patient: undefined });
    expect(lines()[0]).toBe('Care Plan Type');
    // The amount is valid in itself, so the missing patient is what keeps Confirm off.
    type('1500');
    expect(confirmButton().disabled).toBe(true);
  });

  it.each<[string, boolean]>([
    ['', false],
    ['1500', true],
    ['1499.5', true],
    ['1500.', false],
    ['15a', false],
  ])('Confirm with the amount %j: enabled %s', (typed, enabled) => {
    const { type, confirmButton, field } = setUp();
    type(typed);
    expect(confirmButton().disabled).toBe(!enabled);
    // An empty field blocks Confirm but is not marked as invalid: '' gives 'false', while '15a'
    // gives 'true'.
    expect(field().getAttribute('aria-invalid')).toBe(String(typed !== '' && !enabled));
  });
});

describe('Careplan Payment: confirming', () => {
  // 1499.5 is a well-formed amount, so it gets past the field check and is stopped by the
  // comparison with the price of 1500. That comparison comes before the pop-up, hence the single
  // log entry.
  it('an amount other than the price: "Accept total cost only!!" and nothing is asked or sent', async () => {
    const { type, confirm, log, sent } = setUp();
    type('1499.5');
    await confirm();
    expect(log.entries).toEqual(['system: Accept total cost only!!']);
    expect(sent).toEqual({ orders: [], payments: [] });
  });

  // The typed amount becomes a number before the comparison, so a price held as the text '1500'
  // must match 1500. Without a price there is nothing to compare with, and 1499.5 goes through.
  it.each<[string, Careplan, string]>([
    ['the price as a text', { price: '1500' }, '1500'],
    ['no price: any valid amount', { price: undefined }, '1499.5'],
  ])('%s passes the check', async (_case, careplan, typed) => {
    const { type, confirm, log, sent } = setUp({ patient: anita(careplan) });
    type(typed);
    await confirm();
    expect(log.entries[0]).toBe('confirm: Confirm | Generate receipt ?');
    expect(sent.payments[0][1].amount).toBe(Number(typed));
  });

  it('cancelling the confirm sends nothing', async () => {
    const { type, confirm, log, sent } = setUp({ confirmed: false });
    type('1500');
    await confirm();
    expect(log.entries).toEqual(['confirm: Confirm | Generate receipt ?']);
    expect(sent).toEqual({ orders: [], payments: [] });
  });

  it('orders with the care plan as held, pays that order, shows the receipt and closes it to My Visits as a new root', async () => {
    const patient = anita();
    const { type, confirm, sent, popups, calls, log, unpaid } = setUp({ patient });
    type('1500');
    await confirm();
    expect(sent.orders).toEqual([patient.careplan]);
    expect(sent.payments).toEqual([['cp-1', { order_id: 'ord-1', amount: 1500, patient_id: 'pat-anita' }]]);
    // toEqual ignores properties that are undefined, and the order of keys; the serialised text
    // pins both.
    expect(JSON.stringify(sent.payments[0][1])).toBe('{"order_id":"ord-1","amount":1500,"patient_id":"pat-anita"}');
    expect(popups).toEqual([{ receipt: { id: 'pay-1', payment_id: 'RPM/2026/000001' }, patientName: 'Anita Desai', careplanName: 'RPM Cardiac - 3 Months', price: '1500' }]);
    // The way back is disabled before the receipt appears, and the new root is requested just
    // before the move to My Visits.
    expect(calls).toEqual(['next {"disableBack":true}', 'next {"historyRoot":true}', 'go app.myvisits']);
    expect(log.entries).toEqual(['confirm: Confirm | Generate receipt ?']);
    // A paid order must be forgotten, or a later confirmation for the same plan and amount would
    // pay it again.
    expect(unpaid()).toBeUndefined();
  });

  // Both cases come out as an empty id text in newOrder, which tells the user and returns null, so
  // confirm() stops before the payment.
  it.each<[string, Answer<OrderReply>]>([
    ['an order answer without an id', {}],
    ['no order answer', null],
  ])('%s: "Error from server!! contact to administrator" and no payment', async (_case, order) => {
    const { type, confirm, log, sent, popups } = setUp({ orders: [order] });
    type('1500');
    await confirm();
    expect(log.entries).toEqual(['confirm: Confirm | Generate receipt ?', 'system: Error from server!! contact to administrator']);
    expect(sent.payments).toEqual([]);
    expect(popups).toEqual([]);
  });

  // payment_id alone does not count as success; the screen looks at id. The history stays
  // untouched because its options are first set when a receipt is shown.
  it('a payment answer without an id: the same alert, no receipt, and the screen stays', async () => {
    const { type, confirm, log, popups, calls } = setUp({ payments: [{ payment_id: 'x' }] });
    type('1500');
    await confirm();
    expect(log.entries.at(-1)).toBe('system: Error from server!! contact to administrator');
    expect(popups).toEqual([]);
    expect(calls).toEqual([]);
  });

  // The failure is thrown before keepUnpaidOrder is reached, so nothing is left to reuse, and the
  // finally block releases the button. The second confirmation therefore asks for a new order and
  // gets ord-2.
  it('a failed order: no payment, nothing kept, and Confirm works again', async () => {
    const { type, confirm, sent, unpaid, confirmButton } = setUp({ orders: [new ApiFailure(500), { id: 'ord-2' }] });
    type('1500');
    await confirm();
    expect(sent.payments).toEqual([]);
    expect(unpaid()).toBeUndefined();
    expect(confirmButton().disabled).toBe(false);
    await confirm();
    expect(sent.payments.map(([, body]) => body.order_id)).toEqual(['ord-2']);
  });

  it('a failed payment after a good order: the next confirmation pays the same order, with no second order', async () => {
    const { type, confirm, sent, keys, popups, unpaid } = setUp({
      orders: [{ id: 'ord-1' }, { id: 'ord-2' }],
      payments: [new ApiFailure(502), { id: 'pay-1', payment_id: 'RPM/2026/000001' }],
    });
    type('1500');
    await confirm();
    // The order is stored before the payment is tried, together with the key that was sent, so it
    // survives the 502.
    expect(unpaid()).toEqual({ careplanId: 'cp-1', amount: 1500, orderId: 'ord-1', paymentKey: keys[0] });
    await confirm();
    // ord-2 stays unused in the script: the retry finds ord-1 for the same plan and amount and
    // skips the order request.
    expect(sent.orders).toHaveLength(1);
    expect(sent.payments.map(([, body]) => body.order_id)).toEqual(['ord-1', 'ord-1']);
    expect(popups).toHaveLength(1);
    expect(unpaid()).toBeUndefined();
  });

  // The columns are the case, the failure of the first payment, whether the second payment carries
  // the same key, and the alerts expected after the first. With no answer or a 502 the payment may
  // have gone through, so the key must stay for the retry to count as the same request; after a
  // 409 a fresh one is made.
  it.each([
    ['no answer', new ApiFailure(0), true, ["system: No answer from the server: the receipt may have been made. Check the patient's receipts before taking money again."]],
    ['a failure on the server side', new ApiFailure(502), true, []],
    ['a refusal', new ApiFailure(409), false, []],
  ])('after %s, the payment of the same order goes again with the key kept: %s', async (_name, failure, same, told) => {
    const { type, confirm, keys, log } = setUp({ payments: [failure, { id: 'pay-1', payment_id: 'RPM/2026/000001' }] });
    type('1500');
    await confirm();
    // Drops the confirm entry, which is logged in all three cases.
    expect(log.entries.filter((entry) => entry.startsWith('system:'))).toEqual(told);
    await confirm();
    expect(keys).toHaveLength(2);
    // Accepts a UUID written with its dashes (36 characters) or without them (32).
    expect(keys[0]).toMatch(/^[0-9a-f-]{32,36}$/);
    expect(keys[0] === keys[1]).toBe(same);
  });

  // The patient has no price here, so both amounts pass the price check. The kept order is for
  // 1500 and does not fit 1600, so the second confirmation makes ord-2 instead of paying ord-1
  // with the wrong sum.
  it('an order kept for another amount is not paid with a new one: a new order is made', async () => {
    const { type, confirm, sent } = setUp({
      patient: anita({ price: undefined }),
      orders: [{ id: 'ord-1' }, { id: 'ord-2' }],
      payments: [new ApiFailure(502), { id: 'pay-1', payment_id: 'RPM/2026/000001' }],
    });
    type('1500');
    await confirm();
    type('1600');
    await confirm();
    expect(sent.payments.map(([, body]) => [body.order_id, body.amount])).toEqual([['ord-1', 1500], ['ord-2', 1600]]);
  });

  it('Confirm is held while the order and payment run: a second tap starts nothing', async () => {
    // A placeholder until setUp's argument is built; the promise's executor runs synchronously and
    // puts the real resolver here.
    let answerOrder: (reply: OrderReply) => void = () => undefined;
    const { type, fixture, sent, confirmButton } = setUp({ orders: [new Promise<OrderReply>((resolve) => (answerOrder = resolve))] });
    type('1500');
    // Not awaited, since this call cannot finish before the order is answered below.
    const first = fixture.componentInstance.confirm();
    // Lets the first call get past the pop-up to the open order request.
    await settle();
    expect(confirmButton().disabled).toBe(true);
    // Returns at the busy check, so awaiting it does not hang although the first call is still
    // waiting.
    await fixture.componentInstance.confirm();
    expect(sent.orders).toHaveLength(1);
    answerOrder({ id: 'ord-1' });
    await first;
    expect(sent.payments).toHaveLength(1);
  });
});
