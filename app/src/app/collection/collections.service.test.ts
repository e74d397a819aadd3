/*
 * Runs the real `CollectionsFactory` against Angular's fake HTTP backend and checks what it leaves
 * behind: the request sent, the contents of the shared `PatientBill`, and the screen names handed
 * to navigation. A test starts a query without awaiting it, answers the pending request through
 * `HttpTestingController`, and then awaits the promise; awaiting first would hang, because nothing
 * else gives the answer. `setUp` builds the service anew for a test, so its bill starts empty.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BASE_URLS } from '../core/base-urls.token';
import { NavigationHistory } from '../core/navigation-history.service';
import { SignOutHooks } from '../core/sign-out-hooks';
import { UserFacingLog, fakeUserFacing } from '../testing/platform-fakes';
import type { Patient } from '../records/patient';
import { CollectionsFactory } from './collections.service';

/**
 * Given to the service as `apiRootUrl` as well, so the tests can match whole URLs.
 */
const ROOT = 'https://bo.test/api';
/**
 * The id holds a space and an `&`: left unencoded, the `&` would end the value after `pat 1` and
 * begin another query parameter.
 */
const usha: Patient = { _id: 'pat 1&2', patientcode: 'BLR-P-1022', demography: { name: 'Usha Iyengar' } };

/**
 * Replaces the base URLs, the navigation and the user-facing services; the API client and the bill
 * code stay real. `went` receives the name of a screen at the moment `go` is called.
 */
function setUp() {
  const log = new UserFacingLog();
  const went: string[] = [];
  // `provideHttpClientTesting` has to follow `provideHttpClient`, whose backend it replaces.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: BASE_URLS, useValue: { apiRootUrl: ROOT, apiGatewayUrl: 'https://gw.test/v2', apiGeoUrl: 'https://geo.test' } },
      { provide: NavigationHistory, useValue: { go: async (name: string) => (went.push(name), true) } },
      ...fakeUserFacing(log),
    ],
  });
  // Injecting the factory here also runs its constructor, which registers the sign-out hook that
  // the sign-out test relies on.
  return { collections: TestBed.inject(CollectionsFactory), http: TestBed.inject(HttpTestingController), log, went };
}

describe('the outstanding query', () => {
  it('asks for the patient’s id as one query value, then the answer becomes the PatientBill and the collection bill opens', async () => {
    const { collections, http, went } = setUp();
    // Fetched before the query, so that the later `toBe` proves the same object was filled in
    // place. A screen holding this reference sees the new contents.
    const patientBill = collections.getPatientBill();
    const asked = collections.apiGetOutstandingByPatient(usha);
    // Percent-encoding turns the space into `%20` and the `&` into `%26`, so `pat 1&2` travels as
    // `pat%201%262`.
    const request = http.expectOne(`${ROOT}/outstandings?patient_id=pat%201%262`);
    expect(request.request.method).toBe('GET');
    const bills = [{ _id: 'b1', amountoutstanding: 300 }];
    const packages = [{ _id: 'p1', amount: 1000, amountreceived: 400 }];
    request.flush({ bills, packages });
    expect(await asked).toBeUndefined();
    expect(collections.getPatientBill()).toBe(patientBill);
    expect(patientBill.patient).toBe(usha);
    // Compared by content, since `replacePatientBill` filters both lists into new arrays.
    expect(patientBill.billsresp).toEqual({ bills, packages });
    expect(went).toEqual(['app.collectionbilldetail']);
  });

  it('each answer puts a new bill record in place of the last one', async () => {
    const { collections, http } = setUp();
    const first = collections.apiGetOutstandingByPatient(usha);
    // The predicate accepts whatever URL was asked for, yet `expectOne` still fails unless exactly
    // one request is pending.
    http.expectOne(() => true).flush({ bills: [{ _id: 'b1' }], packages: [] });
    await first;
    const earlier = collections.getPatientBill().billsresp;
    // Marks the first record with a total. Because the next answer brings a whole new `billsresp`,
    // this 300 must not turn up beside the second patient's bills.
    earlier!.totalreceiptamount = 300;
    const meera: Patient = { _id: 'pat-3', demography: { name: 'Meera Nair' } };
    const second = collections.apiGetOutstandingByPatient(meera);
    // An answer with neither list: both become empty arrays, not undefined.
    http.expectOne(`${ROOT}/outstandings?patient_id=pat-3`).flush({});
    await second;
    expect(collections.getPatientBill()).toEqual({ patient: meera, billsresp: { bills: [], packages: [] } });
    expect(collections.getPatientBill().billsresp).not.toBe(earlier);
  });

  it('absent or odd lists in the answer count as none', async () => {
    const { collections, http } = setUp();
    const asked = collections.apiGetOutstandingByPatient(usha);
    // `'none'` is no array and gives an empty list; of the three packages, `null` and 7 are
    // dropped and one record remains.
    http.expectOne(() => true).flush({ bills: 'none', packages: [null, 7, { _id: 'p1' }] });
    await asked;
    expect(collections.getPatientBill().billsresp).toEqual({ bills: [], packages: [{ _id: 'p1' }] });
  });

  it('a failed query is told by the API client and leaves the PatientBill and the screen as they were', async () => {
    const { collections, http, went, log } = setUp();
    const asked = collections.apiGetOutstandingByPatient(usha);
    // The 404 rejects `httpGET`, and the service returns from its `catch` before it touches the
    // bill or navigates.
    http.expectOne(() => true).flush({ message: 'There is no patient with this patient_id' }, { status: 404, statusText: 'Not Found' });
    // The promise resolves even so. `outstandingBill` on the page has a `finally` but no `catch`,
    // so a rejection would escape from it unhandled.
    await expect(asked).resolves.toBeUndefined();
    expect(collections.getPatientBill()).toEqual({});
    expect(went).toEqual([]);
    expect(log.entries.some((entry) => entry.includes('There is no patient with this patient_id'))).toBe(true);
  });

  it('a patient without an id is not asked for', async () => {
    const { collections, http, went } = setUp();
    // The guard for a missing id reports through `console.error`; the spy keeps that out of the
    // test output.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await collections.apiGetOutstandingByPatient({ demography: { name: 'Nobody' } } as Patient);
    http.expectNone(() => true);
    expect(went).toEqual([]);
    quiet.mockRestore();
  });

  it('the PatientBill is forgotten at sign-out', async () => {
    const { collections, http } = setUp();
    const asked = collections.apiGetOutstandingByPatient(usha);
    http.expectOne(() => true).flush({ bills: [], packages: [] });
    await asked;
    // Runs the registered hook, which deletes both fields from the shared record. The bill was
    // filled beforehand, as an empty one would prove nothing.
    await TestBed.inject(SignOutHooks).forgetAll();
    expect(collections.getPatientBill()).toEqual({});
  });
});

describe('the collection receipt request', () => {
  it('posts the body as given to "/receipts" with its key and gives the receipt', async () => {
    const { collections, http } = setUp();
    const body = { bills: [], packages: [], totalreceiptamount: 500, branch_id: { _id: 'br-1' } };
    // The call passes through `BilldetailFactory`, so this also covers the hand-over of body and
    // key.
    const made = collections.apiGenerateReceipt(body, 'key-1');
    const request = http.expectOne(`${ROOT}/receipts`);
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual(body);
    // An idempotency key lets a server recognise a repeated post as the same request, so it must
    // arrive unchanged.
    expect(request.request.headers.get('Idempotency-Key')).toBe('key-1');
    request.flush({ _id: 'r-1', receiptnumber: 'RCT/2026/000001', amount: 500 });
    expect(await made).toEqual({ _id: 'r-1', receiptnumber: 'RCT/2026/000001', amount: 500 });
  });
});
