/*
 * Runs an early ask through FirstListRequest and checks that VisitsFactory uses its answer. The
 * real services work against Angular's HTTP testing backend, so one request is answered by hand
 * and getVisits, asked next for the same day and user, must be served from it without a second
 * request.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BASE_URLS } from '../core/base-urls.token';
import { UserFacingLog, fakeUserFacing } from '../testing/platform-fakes';
import { FirstListRequest } from './first-list.service';
import { VisitsFactory } from './visits.service';

describe('the first list asked for from outside My Visits', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 2, 5, 9, 30));
  });
  afterEach(() => vi.useRealTimers());

  it("reaches the visits service, whose next query of that list takes the answer", async () => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: BASE_URLS, useValue: { apiRootUrl: 'https://bo.test/api', apiGatewayUrl: '', apiGeoUrl: '' } },
        ...fakeUserFacing(new UserFacingLog()),
      ],
    });
    const http = TestBed.inject(HttpTestingController);
    TestBed.inject(FirstListRequest).ask({ _id: 'staff-1' });
    // The visits service's code arrives first.
    const request = await vi.waitFor(() => {
      // A matched request leaves the controller's open list, so expectNone below sees only
      // requests sent after this one.
      const [found] = http.match((req) => req.urlWithParams.includes('/workplans?status=Open') && req.urlWithParams.includes('user_id=staff-1'));
      if (!found) throw new Error('not asked yet');
      return found;
    });
    request.flush({ response: [{ _id: 'early', status: 'Open' }] });
    const reply = await TestBed.inject(VisitsFactory).getVisits(new Date(2025, 2, 5), { _id: 'staff-1' }, true);
    // Were the early answer not taken, getVisits would have sent its own workplans request.
    http.expectNone((req) => req.url.includes('/workplans'));
    expect(reply.response.map((one) => one._id)).toEqual(['early']);
  });
});
