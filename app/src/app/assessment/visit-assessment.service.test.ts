/*
 * Checks the requests of `VisitassessmentFactory` at the HTTP level, with the real API client over
 * Angular's testing backend. Each case starts a call, picks up the pending request by its URL,
 * answers it with `flush` and only then awaits the reply; awaiting first would hang, as nothing
 * else answers.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BASE_URLS } from '../core/base-urls.token';
import { UserFacingLog, fakeUserFacing } from '../testing/platform-fakes';
import { VisitassessmentFactory } from './visit-assessment.service';
import type { DailyDocument } from './daily-document';

/**
 * The factory passes paths such as "/patients", so the full URLs expected below also show that the
 * client puts this root in front.
 */
const ROOT = 'https://bo.test/api';

function setUp() {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: BASE_URLS, useValue: { apiRootUrl: ROOT, apiGatewayUrl: 'https://gw.test/v2', apiGeoUrl: 'https://geo.test' } },
      ...fakeUserFacing(new UserFacingLog()),
    ],
  });
  return { factory: TestBed.inject(VisitassessmentFactory), http: TestBed.inject(HttpTestingController) };
}

const details = { neurophysiotherapist: {}, uploads: [] };

describe('apiSaveDailyDocumentation', () => {
  it.each([
    ['creates a new document', { details } as DailyDocument, 'POST', `${ROOT}/patients/p1/dailydocuments`],
    ['replaces a created one', { _id: 'd9', details } as DailyDocument, 'PUT', `${ROOT}/patients/p1/dailydocuments/d9`],
  ])('%s', async (_case, document, method, url) => {
    const { factory, http } = setUp();
    const reply = factory.apiSaveDailyDocumentation('p1', document);
    const request = http.expectOne(url);
    expect(request.request.method).toBe(method);
    // The body is the document plus the `removeinstitutionfilter` flag, for a new and an existing
    // document alike.
    expect(request.request.body).toEqual({ ...document, removeinstitutionfilter: true });
    request.flush({ response: { _id: 'd9' } });
    expect(await reply).toEqual({ response: { _id: 'd9' } });
    // Fails if a request is still unanswered, such as a second save sent by mistake.
    http.verify();
  });

  it('rejects when the request fails', async () => {
    const { factory, http } = setUp();
    const reply = factory.apiSaveDailyDocumentation('p1', { details });
    http.expectOne(`${ROOT}/patients/p1/dailydocuments`).flush({ message: 'no' }, { status: 500, statusText: 'Server Error' });
    // The rejection must reach the caller, because the page relies on it to keep the entries and
    // skip the patient update.
    await expect(reply).rejects.toBeDefined();
  });
});

describe('updatePatient', () => {
  it('sends the whole record to /patients by PUT', async () => {
    const { factory, http } = setUp();
    // `extra` stands for a field the page does not know; the record must go out whole, not cut
    // down to the edited diagnosis.
    const patient = { _id: 'p1', type: 'member', demography: { name: 'Asha', diagnosis: { primarydiagnosis: 'Stroke' } }, extra: [1] };
    const reply = factory.updatePatient(patient);
    const request = http.expectOne(`${ROOT}/patients`);
    expect(request.request.method).toBe('PUT');
    expect(request.request.body).toEqual(patient);
    request.flush({ response: patient });
    expect(await reply).toEqual({ response: patient });
  });
});
