import { HttpErrorResponse, HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { catchError, throwError } from 'rxjs';
import { httpErrorText, withoutQuery } from './api-failure';
import { TrackingServiceGAImpl } from './tracking.service';

/**
 * Sees every failed response of the application and reports it: the console line names the full
 * URL, analytics gets it without its query string (patient names and ids travel there).
 * The failure is passed on unchanged.
 */
export const httpAuthInterceptor: HttpInterceptorFn = (request, next) => {
  const tracking = inject(TrackingServiceGAImpl);
  return next(request).pipe(
    catchError((error: unknown) => {
      if (error instanceof HttpErrorResponse) {
        const url = error.url ?? request.urlWithParams;
        console.warn(httpErrorText(url, error.statusText, error.status));
        if (error.status !== 304) {
          tracking.trackEvent('HTTP Errors', httpErrorText(withoutQuery(url), error.statusText, error.status), JSON.stringify(error.error ?? null));
        }
      }
      return throwError(() => error);
    }),
  );
};
