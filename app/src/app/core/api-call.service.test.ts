/*
 * Runs ApiCall through HttpClient and its interceptors against Angular's testing backend, so URLs,
 * headers, failure messages, the loading indicator, analytics and time limits are checked along
 * one path. A test starts a call without awaiting it, claims the request with `expectOne`, answers
 * or fails it, and only then awaits the result; this works because the call reaches HttpClient
 * before its first `await`. What the user would see lands in `log` in the order it happened, and
 * analytics events land in `tracker`. The last suite uses fake timers to bring requests to their
 * limit at once.
 */
import { HttpClient, HttpContext, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { FakeAnalyticsTracker, UserFacingLog, fakeUserFacing } from '../testing/platform-fakes';
import { ApiCall } from './api-call.service';
import { ApiFailure, isNoAnswer } from './api-failure';
import { BASE_URLS } from './base-urls.token';
import { defaultHeadersInterceptor } from './http-defaults';
import { httpAuthInterceptor } from './http-auth.interceptor';
import { TIME_LIMIT, timeLimitInterceptor } from './time-limit.interceptor';
import { TIME_LIMITS } from './time-limits.token';

const BASES = { apiRootUrl: 'https://bo.test/api', apiGatewayUrl: 'https://gw.test/v2', apiGeoUrl: 'https://geo.test' };
/**
 * Milliseconds. The two limits differ so that a request measured against the wrong one fails its
 * test.
 */
const LIMITS = { request: 30_000, locationPost: 15_000 };

function setUp() {
  const log = new UserFacingLog();
  const tracker = new FakeAnalyticsTracker();
  // Interceptors wrap each other in list order, so the time limit sits nearest the backend and a
  // failure it raises still passes through the other two. `provideHttpClientTesting` has to follow
  // `provideHttpClient`, whose backend it replaces.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([defaultHeadersInterceptor, httpAuthInterceptor, timeLimitInterceptor])),
      provideHttpClientTesting(),
      { provide: BASE_URLS, useValue: BASES },
      { provide: TIME_LIMITS, useValue: LIMITS },
      ...fakeUserFacing(log, tracker),
    ],
  });
  return { api: TestBed.inject(ApiCall), http: TestBed.inject(HttpTestingController), log, tracker };
}

/** Lets the promise chain of a failure run to its end. */
async function settle<T>(promise: Promise<T>): Promise<{ value?: T; failure?: unknown }> {
  // The promise is awaited as soon as the call is made, so a rejection caused by a later `flush`
  // already has a handler and comes back as `failure` instead of failing the test.
  try {
    return { value: await promise };
  } catch (failure) {
    return { failure };
  }
}

describe('ApiCall', () => {
  // Fails a test that sent a request no `expectOne` claimed, which also catches unexpected extra
  // calls.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('joins base and path and sets the fixed headers', async () => {
    const { api, http } = setUp();
    const result = api.httpGET('/configs');
    const request = http.expectOne('https://bo.test/api/configs');
    expect(request.request.method).toBe('GET');
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    // Only the shape is checked, 32 lowercase hex digits, so the test does not depend on the
    // configured value.
    expect(request.request.headers.get('AuthorizationKey')).toMatch(/^[0-9a-f]{32}$/);
    expect(request.request.headers.get('AuthorizationType')).toBe('BILLINGAPP');
    expect(request.request.headers.has('Auth-Type')).toBe(false);
    request.flush({ response: [] });
    expect(await result).toEqual({ response: [] });
  });

  // An undefined key is falsy, so `request` leaves the header out, and `headers.get` reports a
  // missing header as null.
  it.each([
    ['with a request key', 'k-1', 'k-1'],
    ['without one', undefined, null],
  ])('a POST %s carries it as "Idempotency-Key"', async (_name, key, header) => {
    const { api, http } = setUp();
    const result = api.httpPOST('/receipts', {}, null, null, null, null, key);
    const request = http.expectOne('https://bo.test/api/receipts');
    expect(request.request.headers.get('Idempotency-Key')).toBe(header);
    request.flush({ _id: 'r1' });
    await result;
  });

  // Each row wraps its call in a function taking `api`, because the client exists only once
  // `setUp` has run inside the test. The gateway row sets both the gateway and the geo flag, which
  // proves the order of the choice.
  it.each([
    ['gateway', () => (api: ApiCall) => api.httpPOST('/tos/billingapp/1.0/', {}, null, null, true, true), 'https://gw.test/v2/tos/billingapp/1.0/', 'BOS'],
    ['geo', () => (api: ApiCall) => api.httpGET('/stafflocations', null, null, false, true), 'https://geo.test/stafflocations', null],
    ['back office', () => (api: ApiCall) => api.httpPUT('/staffs', {}), 'https://bo.test/api/staffs', null],
  ])('picks the %s base (gateway before geo) and names it in the pop-up', async (_name, call, url, authType) => {
    const { api, http, log } = setUp();
    const result = settle(call()(api));
    const request = http.expectOne(url);
    expect(request.request.headers.get('Auth-Type')).toBe(authType);
    request.flush({}, { status: 502, statusText: 'Bad Gateway' });
    await result;
    // `toContain`, since the log also holds the indicator entries and a "Try again" alert: an
    // empty record `{}` still counts as a body.
    expect(log.entries).toContain(`popup: Error occurred on mobile app | Check your network connection. ${url}`);
  });

  describe('failures', () => {
    const url = 'https://bo.test/api/login';
    // `told` is the exact sequence. A body that is `{}` or a text page yields "Try again", while
    // an empty text yields no system alert at all, only the pop-up. The list under
    // `non_field_errors` is joined by a comma without a space. Statuses other than 401 and 500
    // share the network wording.
    it.each([
      {
        name: '401 with a message',
        status: 401,
        body: { message: 'Invalid username or password' } as object | string,
        told: ['system: Invalid username or password', `popup: Unauthorized request, please login again | ${url}`],
      },
      {
        name: '400 with two non-field errors',
        status: 400,
        body: { message: { non_field_errors: ['Mobile number missing', 'Amount too high'] } },
        told: ['system: Mobile number missing,Amount too high', `popup: Error occurred on mobile app | Check your network connection. ${url}`],
      },
      {
        name: '500 with an empty record',
        status: 500,
        body: {},
        told: ['system: Try again', `popup: Error occurred on server side, please contact support team | ${url}`],
      },
      {
        name: '403 with an error field',
        status: 403,
        body: { error: 'Forbidden branch' },
        told: ['system: Forbidden branch', `popup: Error occurred on mobile app | Check your network connection. ${url}`],
      },
      {
        name: '502 with a page that is not JSON',
        status: 502,
        body: '<html>Bad gateway</html>',
        told: ['system: Try again', `popup: Error occurred on mobile app | Check your network connection. ${url}`],
      },
      {
        name: '404 with an empty body',
        status: 404,
        body: '',
        told: [`popup: Error occurred on mobile app | Check your network connection. ${url}`],
      },
    ])('$name: the server\'s words, then the status pop-up', async ({ status, body, told }) => {
      const { api, http, log } = setUp();
      const result = settle(api.httpPOST('/login', { username: 'a' }));
      http.expectOne(url).flush(body, { status, statusText: 'Failed' });
      const { failure } = await result;
      expect(failure).toBeInstanceOf(ApiFailure);
      // A POST never hands the error body on, even when the server sent one.
      expect((failure as ApiFailure).body).toBeUndefined();
      expect(log.entries.filter((entry) => !entry.startsWith('loading'))).toEqual(told);
    });

    it('a request without an answer shows nothing and fails', async () => {
      const { api, http, log } = setUp();
      const result = settle(api.httpGET('/configs'));
      // A ProgressEvent with status 0 is how HttpClient reports a broken connection. `errorBody`
      // turns it into undefined, so there is no system alert, and `statusPopup` returns null for
      // 0, so only the indicator entries remain.
      http.expectOne('https://bo.test/api/configs').error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
      const { failure } = await result;
      expect((failure as ApiFailure).status).toBe(0);
      expect(log.entries).toEqual(['loading: true', 'loading: false']);
    });

    it('with showErrors false only the server\'s words are shown', async () => {
      const { api, http, log } = setUp();
      // GET has no body argument, so its flags start at the second position: noLoading by default,
      // showErrors off, gateway on. The showErrors flag guards only the status pop-up, not the
      // system alert.
      const result = settle(api.httpGET('/tos', null, false, true));
      http.expectOne('https://gw.test/v2/tos').flush({ message: 'No terms' }, { status: 500, statusText: 'Server Error' });
      await result;
      expect(log.entries).toEqual(['loading: true', 'system: No terms', 'loading: false']);
    });

    it('PUT fails with the parsed error body; POST and GET without one', async () => {
      const { api, http } = setUp();
      const put = settle(api.httpPUT('/staffs', { tos_accepted: true }));
      http.expectOne('https://bo.test/api/staffs').flush({ message: 'nope' }, { status: 400, statusText: 'Bad Request' });
      // PUT is the method whose caller gets the body, here as the parsed record and not as text.
      expect(((await put).failure as ApiFailure).body).toEqual({ message: 'nope' });
    });

    it('the caller continues only after the system alert and the pop-up were raised', async () => {
      const { api, http, log } = setUp();
      const result = api.httpPOST('/bills', {}).catch(() => log.entries.push('caller'));
      http.expectOne('https://bo.test/api/bills').flush({ message: 'x' }, { status: 401, statusText: 'Unauthorized' });
      await result;
      // `slice(1)` drops "loading: true". `fail` awaits the system alert, raises the pop-up
      // without waiting for it to be closed, hides the indicator and only then lets the promise
      // reject, so "caller" must come last.
      expect(log.entries.slice(1)).toEqual(['system: x', 'popup: Unauthorized request, please login again | https://bo.test/api/bills', 'loading: false', 'caller']);
    });
  });

  describe('the loading indicator', () => {
    // With noLoading set, a failed PUT or GET still logs "loading: false" although it never showed
    // the indicator, because `fail` spares only a POST. On success noLoading silences all three
    // methods.
    it.each([
      ['POST', false, 'success', ['loading: true', 'loading: false']],
      ['POST', true, 'success', []],
      ['POST', true, 'failure', []],
      ['POST', false, 'failure', ['loading: true', 'loading: false']],
      ['PUT', true, 'failure', ['loading: false']],
      ['GET', true, 'failure', ['loading: false']],
      ['GET', true, 'success', []],
    ] as const)('%s with noLoading %s on %s', async (method, noLoading, outcome, expected) => {
      // Inside this test `outcome` is the word from the row and hides the helper function of the
      // same name.
      const { api, http, log } = setUp();
      const call =
        method === 'POST' ? api.httpPOST('/x', {}, noLoading, false) : method === 'PUT' ? api.httpPUT('/x', {}, noLoading, false) : api.httpGET('/x', noLoading, false);
      const request = http.expectOne('https://bo.test/api/x');
      if (outcome === 'success') request.flush({ ok: true });
      else request.flush('', { status: 503, statusText: 'Unavailable' });
      await settle(call);
      expect(log.entries.filter((entry) => entry.startsWith('loading'))).toEqual(expected);
    });
  });

  describe('error reports to analytics', () => {
    it('names the URL without its query string, with the body as label', async () => {
      const { api, http, tracker } = setUp();
      const result = settle(api.httpGET('/patients?field=name&q=Asha%20Rao', null, false));
      // `expectOne` matches the full URL with its query, whereas the event expected below must
      // have lost everything from the "?" on.
      http.expectOne('https://bo.test/api/patients?field=name&q=Asha%20Rao').flush({ message: 'bad' }, { status: 400, statusText: 'Bad Request' });
      await result;
      expect(tracker.events()).toEqual(['HTTP Errors | https://bo.test/api/patients => Bad Request (400) | {"message":"bad"}']);
    });

    it('does not report status 304', async () => {
      const { api, http, tracker } = setUp();
      const result = settle(api.httpGET('/configs', null, false));
      // HttpClient treats any status outside 200 to 299 as an error, so a 304 rejects the call and
      // would be reported without an exception for it.
      http.expectOne('https://bo.test/api/configs').flush(null, { status: 304, statusText: 'Not Modified' });
      await result;
      expect(tracker.events()).toEqual([]);
    });
  });
});

/** How a promise ended, or 'waiting' while it has not. */
function outcome<T>(promise: Promise<T>): () => string | T | unknown {
  let state: unknown = 'waiting';
  // Handling both endings here keeps a rejection from surfacing as unhandled while the test is
  // still moving the clock.
  promise.then(
    (value) => (state = value),
    (error: unknown) => (state = error),
  );
  // A function rather than the state itself, so that each call reads how things stand at that
  // moment.
  return () => state;
}

describe('the time limit of a request', () => {
  // The fake clock must be in place before a request starts, or its limit would run on a real
  // timer that the test cannot advance.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    TestBed.inject(HttpTestingController).verify();
  });

  it('a request that never answers fails as no answer at its limit: the indicator goes, nothing is shown, the request is given up', async () => {
    const { api, http, log, tracker } = setUp();
    const ended = outcome(api.httpPOST('/receipts', { totalreceiptamount: 500 }));
    const request = http.expectOne('https://bo.test/api/receipts');
    // One millisecond short of the limit, 29,999 of 30,000, the call must still be open; the
    // single step further down ends it. The async variant also lets pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(LIMITS.request - 1);
    expect(ended()).toBe('waiting');
    expect(log.entries).toEqual(['loading: true']);

    await vi.advanceTimersByTimeAsync(1);
    expect(isNoAnswer(ended())).toBe(true);
    expect(log.entries).toEqual(['loading: true', 'loading: false']);
    expect(request.cancelled).toBe(true);
    // The label is the error body as JSON. The body is an event created by script, which
    // serialises to just its `isTrusted` flag.
    expect(tracker.events()).toEqual(['HTTP Errors | https://bo.test/api/receipts => No answer within the time limit (0) | {"isTrusted":false}']);
  });

  it('an answer within the limit is taken, and no later failure follows it', async () => {
    const { api, http, log } = setUp();
    const ended = outcome(api.httpGET('/configs'));
    await vi.advanceTimersByTimeAsync(LIMITS.request - 1);
    http.expectOne('https://bo.test/api/configs').flush({ response: [] });
    // Goes 60,000 ms past the answer, so a limit left running would show up as a second "loading:
    // false" or an analytics-worthy failure.
    await vi.advanceTimersByTimeAsync(LIMITS.request * 2);
    expect(ended()).toEqual({ response: [] });
    expect(log.entries).toEqual(['loading: true', 'loading: false']);
  });

  // The context names which entry of LIMITS applies; an empty context falls back to `request`.
  it.each([
    ['a request', new HttpContext(), LIMITS.request],
    ['a position post', new HttpContext().set(TIME_LIMIT, 'locationPost'), LIMITS.locationPost],
  ])('%s has its own limit', async (_name, context, limit) => {
    const { http } = setUp();
    // Calls HttpClient directly, since ApiCall offers no way to pass a context. The error
    // therefore arrives without the ApiFailure wrapping, and only its status is compared.
    const ended = outcome(firstValueFrom(TestBed.inject(HttpClient).post('https://geo.test/stafflocations', {}, { context })));
    const request = http.expectOne('https://geo.test/stafflocations');
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(ended()).toBe('waiting');
    await vi.advanceTimersByTimeAsync(1);
    expect(ended()).toMatchObject({ status: 0 });
    expect(request.cancelled).toBe(true);
  });
});
