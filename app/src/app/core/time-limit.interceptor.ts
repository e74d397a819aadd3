import { HttpContextToken, HttpEventType, HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { Observable } from 'rxjs';
import { noAnswer } from './network-link.interceptor';
import { TIME_LIMITS } from './time-limits.token';

/** Which of the limits a request has; a position post sets its own. */
export const TIME_LIMIT = new HttpContextToken<'request' | 'locationPost'>(() => 'request');

/**
 * A request whose answer has not come within its limit is given up (the browser's request is
 * aborted) and fails as one that got no answer, so that whoever waits on it carries on.
 */
export const timeLimitInterceptor: HttpInterceptorFn = (request, next) => {
  const limits = inject(TIME_LIMITS);
  const limit = request.context.get(TIME_LIMIT) === 'locationPost' ? limits.locationPost : limits.request;
  return new Observable((subscriber) => {
    const timer = setTimeout(() => subscriber.error(noAnswer(request, 'No answer within the time limit')), limit);
    const sent = next(request).subscribe({
      next: (event) => {
        if (event.type === HttpEventType.Response) clearTimeout(timer);
        subscriber.next(event);
      },
      error: (error: unknown) => {
        clearTimeout(timer);
        subscriber.error(error);
      },
      complete: () => {
        clearTimeout(timer);
        subscriber.complete();
      },
    });
    return () => {
      clearTimeout(timer);
      sent.unsubscribe();
    };
  });
};
