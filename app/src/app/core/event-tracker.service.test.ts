/*
 * Runs the event tracker with the two real interceptors against Angular's fake HTTP backend, so
 * the tests see a request as it would leave the application. A user record and default headers go
 * in, and the request body, its headers and the log of what the user was shown are checked.
 * `serverEventBody` is also tested alone, with a fixed time.
 */
import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { UserFacingLog, fakeUserFacing } from '../testing/platform-fakes';
import { BASE_URLS } from './base-urls.token';
import { EventTrackerImpl } from './event-tracker.service';
import { HttpDefaults, defaultHeadersInterceptor } from './http-defaults';
import { httpAuthInterceptor } from './http-auth.interceptor';
import { serverEventBody } from './server-event';
import { USER } from './user';
import { User } from '../records/user';

/**
 * The tracker sends only when this record has `authdata`, so each test picks its case through
 * `user`. Call it before anything is injected, as the providers cannot change after that.
 */
function setUp(user: User) {
  const log = new UserFacingLog();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([defaultHeadersInterceptor, httpAuthInterceptor])),
      provideHttpClientTesting(),
      { provide: BASE_URLS, useValue: { apiRootUrl: 'https://bo.test/api', apiGatewayUrl: 'https://gw.test/v2', apiGeoUrl: 'https://geo.test' } },
      { provide: USER, useValue: user },
      ...fakeUserFacing(log),
    ],
  });
  return { events: TestBed.inject(EventTrackerImpl), http: TestBed.inject(HttpTestingController), defaults: TestBed.inject(HttpDefaults), log };
}

describe('server events', () => {
  it('builds one record with user_id first, the caller\'s fields after it, and a hyphenated client-timestamp', () => {
    const body = serverEventBody('battery', 'staff1', { level: 15 }, new Date('2026-12-23T08:30:00.123Z'));
    expect(body).toEqual([{ event: 'battery', source: 'billingapp', value: { user_id: 'staff1', level: 15 }, 'client-timestamp': '2026-12-23T08:30:00.123Z' }]);
    // `toEqual` ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(body[0].value)).toEqual(['user_id', 'level']);
    // A caller's own `user_id` replaces the staff id.
    expect(serverEventBody('login', 'staff1', { user_id: 'other' }, new Date(0))[0].value).toEqual({ user_id: 'other' });
  });

  it('posts to the geo service with the default headers only; a failure shows nothing', () => {
    const { events, http, defaults, log } = setUp({ _id: 'staff1', authdata: 'tok' });
    defaults.set('Authorization', 'Bearer tok');
    events.trackEvent('logout');
    const request = http.expectOne('https://geo.test/events');
    expect(request.request.method).toBe('POST');
    expect(request.request.headers.get('Authorization')).toBe('Bearer tok');
    // Only `Authorization` was put into the defaults, and the tracker adds no header of its own.
    expect(request.request.headers.has('AuthorizationKey')).toBe(false);
    expect(request.request.headers.has('AuthorizationType')).toBe(false);
    expect((request.request.body as { event: string }[])[0].event).toBe('logout');
    // The 500 passes through `httpAuthInterceptor`, which rethrows it, and ends in the tracker's
    // empty error callback.
    request.flush({}, { status: 500, statusText: 'Server Error' });
    expect(log.entries).toEqual([]);
  });

  it('sends nothing while the record holds no token', () => {
    const { events, http } = setUp({ _id: 'staff1' });
    events.trackEvent('battery', { level: 10 });
    // With `authdata` undefined, `trackEvent` returns before it builds a body.
    http.expectNone('https://geo.test/events');
  });

  it('a header the request sets itself wins over the default', () => {
    const { http, defaults } = setUp({});
    defaults.set('AuthorizationType', 'BILLINGAPP');
    defaults.set('Authorization', 'Bearer a');
    // The client sends nothing until someone subscribes.
    TestBed.inject(HttpClient).get('https://bo.test/api/x', { headers: { Authorization: 'Bearer b' } }).subscribe();
    const request = http.expectOne('https://bo.test/api/x');
    // The interceptor filters out default names the request already has: `Authorization` keeps
    // "Bearer b", and only `AuthorizationType` is added.
    expect(request.request.headers.get('Authorization')).toBe('Bearer b');
    expect(request.request.headers.get('AuthorizationType')).toBe('BILLINGAPP');
    request.flush({});
  });
});
