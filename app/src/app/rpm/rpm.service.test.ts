/*
 * Tests the care-plan service against Angular's HTTP testing backend, with fake base addresses,
 * history and pop-ups. The request tests follow one order: call the method, pick up the open
 * request, check it, flush an answer and then await the result. The remaining tests cover the
 * state the service holds between screens, namely the chosen entry and the unpaid order, and its
 * clearing at sign-out.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BASE_URLS } from '../core/base-urls.token';
import { NavigationHistory } from '../core/navigation-history.service';
import { SignOutHooks } from '../core/sign-out-hooks';
import { UserFacingLog, fakeUserFacing } from '../testing/platform-fakes';
import { paymentRequest } from './careplan';
import { RpmFactory } from './rpm.service';

const GATEWAY = 'https://gw.test/v2';

/**
 * The service and the HTTP controller come from the same injector, so the controller sees the
 * requests the service makes. Screen names passed to the history are collected in went.
 */
function setUp() {
  const log = new UserFacingLog();
  const went: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: BASE_URLS, useValue: { apiRootUrl: 'https://bo.test/api', apiGatewayUrl: GATEWAY, apiGeoUrl: 'https://geo.test' } },
      { provide: NavigationHistory, useValue: { go: async (name: string) => (went.push(name), true) } },
      ...fakeUserFacing(log),
    ],
  });
  return { rpm: TestBed.inject(RpmFactory), http: TestBed.inject(HttpTestingController), log, went };
}

describe('rpmFactory', () => {
  it('asks the gateway for the pending list, with the gateway header, and hands back the answer as it came', async () => {
    const { rpm, http } = setUp();
    // Left un-awaited on purpose: the promise settles after flush() below, so awaiting it here
    // would hang the test.
    const asked = rpm.apiGetPatientList();
    // expectOne fails unless exactly one open request matches, so it also proves that the call was
    // sent once and without delay.
    const request = http.expectOne(`${GATEWAY}/patients/?pending_payment=true&type=rpm`);
    expect(request.request.method).toBe('GET');
    expect(request.request.headers.get('Auth-Type')).toBe('BOS');
    const answer = [{ name: 'Anita Desai', careplan: { id: 'cp1', payment_status: 0 } }];
    request.flush(answer);
    expect(await asked).toEqual(answer);
  });

  it('orders for the care plan by its id in the path, with the care plan as held for the body', async () => {
    const { rpm, http } = setUp();
    // The id holds a space and a slash to show the encoding: 'cp 1/2' becomes cp%201%2F2 and stays
    // a single path segment. Unencoded, the slash would split it in two.
    const careplan = { id: 'cp 1/2', name: 'RPM Basic', price: '1500', payment_status: 0 };
    const asked = rpm.apiGetOrderId(careplan);
    const request = http.expectOne(`${GATEWAY}/careplans/cp%201%2F2/orders/`);
    expect(request.request.method).toBe('POST');
    // toBe checks identity: the care plan object itself is the body, not a rebuilt copy with some
    // fields missing.
    expect(request.request.body).toBe(careplan);
    request.flush({ id: 'ord-1' });
    expect(await asked).toEqual({ id: 'ord-1' });
  });

  it('pays the order with the payment request as the body, the care-plan id only in the path', async () => {
    const { rpm, http } = setUp();
    const asked = rpm.apiGenerateReceipt('cp1', paymentRequest('ord-1', 1500, 'pat-3'), 'key-1');
    const request = http.expectOne(`${GATEWAY}/careplans/cp1/payments/`);
    expect(request.request.method).toBe('POST');
    // The key travels as a header and not in the body, which the exact JSON text on the next line
    // confirms.
    expect(request.request.headers.get('Idempotency-Key')).toBe('key-1');
    expect(JSON.stringify(request.request.body)).toBe('{"order_id":"ord-1","amount":1500,"patient_id":"pat-3"}');
    request.flush({ id: 'pay-1', payment_id: 'RPM/2026/000001' });
    expect(await asked).toEqual({ id: 'pay-1', payment_id: 'RPM/2026/000001' });
  });

  it('a failed request is told with the status pop-ups and rejects', async () => {
    const { rpm, http, log } = setUp();
    const asked = rpm.apiGenerateReceipt('cp1', paymentRequest('ord-1', 1500, 'pat-3'), 'key-1');
    // The matcher takes whichever request is open, as the address is covered by the test above.
    // The message in the 409 body is what the user is expected to see.
    http.expectOne(() => true).flush({ message: 'This order is paid already' }, { status: 409, statusText: 'Conflict' });
    // The caller still gets the rejection after the user was told; the payment screen relies on it
    // to choose between keeping and renewing the key.
    await expect(asked).rejects.toMatchObject({ status: 409 });
    expect(log.entries).toContain('system: This order is paid already');
  });

  // The columns are the case, the care plan of the tapped entry, the screens opened and the
  // messages shown. A missing plan is refused in the same words as a paid one.
  it.each<[string, unknown, string[], string[]]>([
    ['a pending plan opens the payment screen', { id: 'cp1', payment_status: 0 }, ['app.rpm_payment'], []],
    ['a paid plan is refused', { id: 'cp1', payment_status: 1 }, [], ['system: Either payment is done or in progress']],
    ['an entry without a plan is refused', undefined, [], ['system: Either payment is done or in progress']],
  ])('keeps the tapped entry as the chosen one; %s', async (_case, careplan, screens, said) => {
    const { rpm, went, log } = setUp();
    const entry = { name: 'Anita Desai', careplan: careplan as never };
    await rpm.apiGetCarePlandetails(entry);
    // Holds in the refused cases as well: the entry is stored whether or not the payment screen
    // opens, and it is the same object, not a copy.
    expect(rpm.getCareplanDetails()).toBe(entry);
    expect(went).toEqual(screens);
    expect(log.entries).toEqual(said);
  });

  it('forgets the chosen entry and an unpaid order at sign-out', async () => {
    const { rpm } = setUp();
    // Fills both pieces of state first, since undefined after sign-out would prove nothing if they
    // had never been set.
    await rpm.apiGetCarePlandetails({ name: 'Anita Desai', careplan: { id: 'cp1', payment_status: 0 } });
    rpm.keepUnpaidOrder({ careplanId: 'cp1', amount: 1500, orderId: 'ord-1', paymentKey: 'key-1' });
    // Runs the hooks registered with the shared SignOutHooks, the way the service learns of a
    // sign-out without being called directly.
    await TestBed.inject(SignOutHooks).forgetAll();
    expect(rpm.getCareplanDetails()).toBeUndefined();
    expect(rpm.unpaidOrder()).toBeUndefined();
  });
});
