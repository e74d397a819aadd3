/*
 * Checks networkLinkInterceptor inside a real HttpClient, with the testing backend in place of a
 * server. A test turns `Switch`, BrowserNetworkLink passes the change on, and the interceptor lets
 * a request through, refuses it or breaks it off. The count of listeners left on the switch shows
 * whether a finished request has cleaned up after itself.
 */
import { HttpClient, HttpErrorResponse, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { BrowserNetworkLink, NetworkLink, type DeviceNetwork } from '../platform/network-notices';
import { networkLinkInterceptor } from './network-link.interceptor';

/** A network switch that the test turns. */
class Switch implements DeviceNetwork {
  online = true;
  private readonly listeners = new Set<() => void>();
  onNetworkChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  turn(online: boolean): void {
    // The state changes before the listeners run, so one that reads `online` sees the new value.
    this.online = online;
    this.listeners.forEach((listener) => listener());
  }
  get listening(): number {
    return this.listeners.size;
  }
}

function setUp(withLink: boolean) {
  const network = new Switch();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([networkLinkInterceptor])),
      provideHttpClientTesting(),
      ...(withLink ? [{ provide: NetworkLink, useValue: new BrowserNetworkLink(network) }] : []),
    ],
  });
  return { network, http: TestBed.inject(HttpClient), server: TestBed.inject(HttpTestingController) };
}

async function failure(reply: Promise<unknown>): Promise<HttpErrorResponse> {
  // Success is turned into null, so a request that unexpectedly succeeds fails the check below
  // instead of passing unnoticed.
  const error = await reply.then(
    () => null,
    (caught: unknown) => caught,
  );
  expect(error).toBeInstanceOf(HttpErrorResponse);
  return error as HttpErrorResponse;
}

describe('the network link', () => {
  it('lets requests through while the network is on', async () => {
    const { http, server } = setUp(true);
    // `firstValueFrom` subscribes at once, which sends the request; `expectOne` can then find it
    // before the reply is awaited.
    const reply = firstValueFrom(http.get('/api/workplans'));
    server.expectOne('/api/workplans').flush({ response: [] });
    expect(await reply).toEqual({ response: [] });
  });

  it('fails a request at once as one without an answer while the network is off; nothing is sent', async () => {
    const { http, server, network } = setUp(true);
    network.turn(false);
    const error = await failure(firstValueFrom(http.get('/api/workplans?date=x')));
    // The address keeps its query because the error is built from `urlWithParams`; status 0 is how
    // HttpClient reports a request that got no answer.
    expect([error.status, error.statusText, error.url]).toEqual([0, 'Unknown Error', '/api/workplans?date=x']);
    server.expectNone(() => true);
    // With the link down, the interceptor fails the request before it registers a listener.
    expect(network.listening).toBe(0);
  });

  it('fails a request under way when the network goes off, and its call is dropped', async () => {
    const { http, server, network } = setUp(true);
    const reply = firstValueFrom(http.post('/geo/locations', {}));
    // Finding the call here proves it had already gone out when the network is turned off.
    const sent = server.expectOne('/geo/locations');
    network.turn(false);
    expect((await failure(reply)).status).toBe(0);
    // The error ends the outer subscription, whose teardown both stops listening and unsubscribes
    // from the sent call.
    expect(sent.cancelled).toBe(true);
    expect(network.listening).toBe(0);
  });

  it('works again once the network is back', async () => {
    const { http, server, network } = setUp(true);
    network.turn(false);
    await failure(firstValueFrom(http.get('/api/configs')));
    // The link is asked anew for each request, so the earlier failure leaves no trace on the next
    // one.
    network.turn(true);
    const reply = firstValueFrom(http.get('/api/configs'));
    server.expectOne('/api/configs').flush({ response: [] });
    expect(await reply).toEqual({ response: [] });
  });

  it('without a link (the phone build) passes every request on', async () => {
    const { http, server } = setUp(false);
    const reply = firstValueFrom(http.get('/api/configs'));
    server.expectOne('/api/configs').flush({});
    expect(await reply).toEqual({});
  });
});
