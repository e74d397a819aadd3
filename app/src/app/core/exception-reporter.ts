import { ErrorHandler, Injectable, inject } from '@angular/core';
import { environment } from '../../environments/environment';
import { AnalyticsTracker } from '../platform/analytics-tracker';
import { isApiFailure } from './api-failure';

/**
 * Uncaught errors of screens and services go to analytics (event and exception report), then to
 * the console. A failed API call that no caller handled is not one: the user was already told.
 */
@Injectable()
export class ExceptionReporter implements ErrorHandler {
  private readonly tracker = inject(AnalyticsTracker);

  handleError(error: unknown): void {
    const cause = unwrapRejection(error);
    if (isApiFailure(cause)) return;
    const message = cause instanceof Error ? cause.message : String(cause);
    const stack = JSON.stringify(cause instanceof Error ? (cause.stack ?? '') : '');
    if (this.tracker.present) {
      this.tracker.trackEvent(environment.errorCategory, message, stack);
      this.tracker.trackException(message + ' - ' + stack, false);
    }
    console.error(error);
  }
}

/** Zone wraps an unhandled promise rejection in an error that carries it as `rejection`. */
export function unwrapRejection(error: unknown): unknown {
  if (error && typeof error === 'object' && 'rejection' in error) return (error as { rejection: unknown }).rejection;
  return error;
}
