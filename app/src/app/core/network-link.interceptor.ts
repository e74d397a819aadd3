import { HttpErrorResponse, HttpInterceptorFn, HttpRequest } from '@angular/common/http';
import { inject } from '@angular/core';
import { Observable } from 'rxjs';
import { NetworkLink } from '../platform/network-notices';

/** What a request gets when it finds no network: no answer at all, as the browser reports it. */
export function noAnswer(request: HttpRequest<unknown>, statusText = 'Unknown Error'): HttpErrorResponse {
  return new HttpErrorResponse({ status: 0, statusText, url: request.urlWithParams, error: new ProgressEvent('error') });
}

/**
 * While the network link is down, every request fails as one that got no answer, and a request
 * under way when it goes down fails then. Without a link (the phone build) requests pass as they are.
 */
export const networkLinkInterceptor: HttpInterceptorFn = (request, next) => {
  const link = inject(NetworkLink, { optional: true });
  if (!link) return next(request);
  return new Observable((subscriber) => {
    if (!link.up) {
      subscriber.error(noAnswer(request));
      return undefined;
    }
    const stop = link.onChange((up) => {
      if (!up) subscriber.error(noAnswer(request));
    });
    const sent = next(request).subscribe(subscriber);
    return () => {
      stop();
      sent.unsubscribe();
    };
  });
};
