/*
 * Exercises the terms agreement against Angular's HTTP testing backend, which holds each request
 * until the test flushes a reply. The user object given to setUp is the one the service changes,
 * so the tests check it directly and then compare it with the stored record.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BASE_URLS } from '../core/base-urls.token';
import { StorageService } from '../core/storage.service';
import { USER, updateStoredUser } from '../core/user';
import { User } from '../records/user';
import { UserFacingLog, fakeUserFacing } from '../testing/platform-fakes';
import { AboutFactory } from './about.service';

function setUp(user: User) {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: BASE_URLS, useValue: { apiRootUrl: 'https://bo.test/api', apiGatewayUrl: 'https://gw.test/v2', apiGeoUrl: 'https://geo.test' } },
      { provide: USER, useValue: user },
      ...fakeUserFacing(new UserFacingLog()),
    ],
  });
  return { about: TestBed.inject(AboutFactory), http: TestBed.inject(HttpTestingController), storage: TestBed.inject(StorageService) };
}

describe('the terms agreement', () => {
  it('takes tos_accepted from the reply and stores the record whole, keeping the printer choice', async () => {
    const user: User = { _id: 'staff-1', username: 'asha', tos_accepted: false };
    const { about, http, storage } = setUp(user);
    // Puts a printer name into storage that the user object in memory lacks. The last check of
    // this test finds it beside the agreement, so storing the record must keep it.
    updateStoredUser(storage, { printername: 'MOBPrinter' });
    const result = about.agreeToTermsOfService(true);
    const request = http.expectOne('https://bo.test/api/staffs');
    expect(request.request.method).toBe('PUT');
    // Just the id and the answer are sent; username stays out of the request.
    expect(request.request.body).toEqual({ _id: 'staff-1', tos_accepted: true });
    request.flush({ _id: 'staff-1', tos_accepted: true });
    expect(await result).toEqual({ _id: 'staff-1', tos_accepted: true });
    expect(user.tos_accepted).toBe(true);
    expect(JSON.parse(storage.get('qmappuser') ?? '{}')).toEqual({ _id: 'staff-1', username: 'asha', tos_accepted: true, printername: 'MOBPrinter' });
  });

  // The two replies fail on different parts of the guard: null is falsy, while {} is an object
  // with zero keys.
  it.each([null, {}])('fails on the empty reply %j and changes nothing', async (reply) => {
    const user: User = { _id: 'staff-1', tos_accepted: false };
    const { about, http, storage } = setUp(user);
    // The rejection value is the empty reply itself, not an Error, so both outcomes are turned
    // into words to compare. The handlers are attached before the flush, so the rejection is never
    // left unhandled.
    const result = about.agreeToTermsOfService(true).then(
      () => 'succeeded',
      () => 'failed',
    );
    http.expectOne('https://bo.test/api/staffs').flush(reply);
    expect(await result).toBe('failed');
    expect(user.tos_accepted).toBe(false);
    expect(storage.get('qmappuser')).toBeNull();
  });
});
