/*
 * Checks that an unanswered request is ended at its time limit, and how the limits are derived
 * from build values and a stored text. Requests pass through the real interceptors into Angular's
 * testing backend, where they stay open until a case flushes them, while fake timers move the
 * clock. `outcome` makes a promise's state readable between clock steps, and the fakes record the
 * loading indicator and the analytics events.
 */
import { HttpClient, HttpContext, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { FakeAnalyticsTracker, UserFacingLog, fakeUserFacing } from '../testing/platform-fakes';
import { ApiCall } from './api-call.service';
import { isNoAnswer } from './api-failure';
import { BASE_URLS } from './base-urls.token';
import { httpAuthInterceptor } from './http-auth.interceptor';
import { TIME_LIMIT, timeLimitInterceptor } from './time-limit.interceptor';
import { timeLimitsFrom } from './time-limits';
import { TIME_LIMITS } from './time-limits.token';

const BASES = { apiRootUrl: 'https://bo.test/api', apiGatewayUrl: 'https://gw.test/v2', apiGeoUrl: 'https://geo.test' };
/**
 * The two limits differ, so a case can tell which one was applied.
 */
const LIMITS = { request: 30_000, locationPost: 15_000 };

function setUp() {
  const log = new UserFacingLog();
  const tracker = new FakeAnalyticsTracker();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([httpAuthInterceptor, timeLimitInterceptor])),
      provideHttpClientTesting(),
      { provide: BASE_URLS, useValue: BASES },
      { provide: TIME_LIMITS, useValue: LIMITS },
      ...fakeUserFacing(log, tracker),
    ],
  });
  return { api: TestBed.inject(ApiCall), http: TestBed.inject(HttpTestingController), log, tracker };
}

/** How a promise ended, or 'waiting' while it has not. */
function outcome<T>(promise: Promise<T>): () => string | T | unknown {
  let state: unknown = 'waiting';
  // Handling both endings turns a rejection into a state to inspect instead of an unhandled
  // rejection. The state changes in a promise callback, which the async timer steps give a chance
  // to run.
  promise.then(
    (value) => (state = value),
    (error: unknown) => (state = error),
  );
  return () => state;
}

describe('the time limit of a request', () => {
  // Installed before any request is sent, because a timer started on the real clock would not move
  // with the fake one.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // Fails the case if a request is still open that no `expectOne` has claimed.
    TestBed.inject(HttpTestingController).verify();
  });

  it('a request that never answers fails as no answer at its limit: the indicator goes, nothing is shown, the request is given up', async () => {
    const { api, http, log, tracker } = setUp();
    const ended = outcome(api.httpPOST('/receipts', { totalreceiptamount: 500 }));
    const request = http.expectOne('https://bo.test/api/receipts');
    // Stops at 29,999 ms, one short of the limit; the single millisecond further down reaches
    // 30,000 and must end the request.
    await vi.advanceTimersByTimeAsync(LIMITS.request - 1);
    expect(ended()).toBe('waiting');
    expect(log.entries).toEqual(['loading: true']);

    await vi.advanceTimersByTimeAsync(1);
    expect(isNoAnswer(ended())).toBe(true);
    expect(log.entries).toEqual(['loading: true', 'loading: false']);
    // Failing the promise is not enough: the request itself has to be unsubscribed, which the
    // testing backend shows as cancelled.
    expect(request.cancelled).toBe(true);
    expect(tracker.events()).toEqual(['HTTP Errors | https://bo.test/api/receipts => No answer within the time limit (0) | {"isTrusted":false}']);
  });

  it('an answer within the limit is taken, and no later failure follows it', async () => {
    const { api, http, log } = setUp();
    const ended = outcome(api.httpGET('/configs'));
    await vi.advanceTimersByTimeAsync(LIMITS.request - 1);
    http.expectOne('https://bo.test/api/configs').flush({ response: [] });
    // Moves another 60,000 ms, well past the original limit, so a timer left running after the
    // answer would have fired by now.
    await vi.advanceTimersByTimeAsync(LIMITS.request * 2);
    expect(ended()).toEqual({ response: [] });
    expect(log.entries).toEqual(['loading: true', 'loading: false']);
  });

  // Both rows post to the same address with the same body; only the `TIME_LIMIT` context value
  // separates them, giving 30,000 ms without it and 15,000 ms with 'locationPost'.
  it.each([
    ['a request', new HttpContext(), LIMITS.request],
    ['a position post', new HttpContext().set(TIME_LIMIT, 'locationPost'), LIMITS.locationPost],
  ])('%s has its own limit', async (_name, context, limit) => {
    const { http } = setUp();
    const ended = outcome(firstValueFrom(TestBed.inject(HttpClient).post('https://geo.test/stafflocations', {}, { context })));
    const request = http.expectOne('https://geo.test/stafflocations');
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(ended()).toBe('waiting');
    await vi.advanceTimersByTimeAsync(1);
    expect(ended()).toMatchObject({ status: 0 });
    expect(request.cancelled).toBe(true);
  });
});

describe('the limits of a run', () => {
  const build = { requestTimeLimitMs: 30_000, locationPostTimeLimitMs: 15_000 };
  // Only a positive number replaces the build's request limit: '1500' gives 1500, while '0', '-5',
  // 'soon' and a blank text fall back to 30,000.
  it.each<[string, string | null | undefined, number]>([
    ['nothing stored', undefined, 30_000],
    ['an absent key', null, 30_000],
    ['a stored limit', '1500', 1500],
    ['an empty text', ' ', 30_000],
    ['a text that is no number', 'soon', 30_000],
    ['zero', '0', 30_000],
    ['a negative number', '-5', 30_000],
  ])('%s → a request limit of %s ms; the position posts keep theirs', (_case, stored, request) => {
    // The stored text affects requests alone, so `locationPost` stays at 15,000 in each row.
    expect(timeLimitsFrom(build, stored)).toEqual({ request, locationPost: 15_000 });
  });
});
