import { Injectable, inject } from '@angular/core';
import { TrackingServiceGAImpl } from './tracking.service';

/** Analytics category and action of a failed store operation; the label names the key and the error. */
export const STORE_FAILURE_EVENT = { category: 'Store', action: 'Write failed' } as const;

/**
 * A store that refuses a write (full, or gone) is told to the console and to analytics, so that
 * a phone that silently stops keeping data shows up in the reports rather than at a relaunch.
 */
@Injectable({ providedIn: 'root' })
export class StoreFailures {
  private readonly tracking = inject(TrackingServiceGAImpl);

  report(what: string, error: unknown): void {
    console.error(`Store write failed (${what})`, error);
    this.tracking.trackEvent(STORE_FAILURE_EVENT.category, STORE_FAILURE_EVENT.action, `${what}: ${errorText(error)}`);
  }
}

/** Errors and DOMExceptions (which are not Errors everywhere) by name and message. */
function errorText(error: unknown): string {
  const { name, message } = (error ?? {}) as { name?: unknown; message?: unknown };
  if (typeof name === 'string' && typeof message === 'string') return `${name}: ${message}`;
  return typeof error === 'string' ? error : JSON.stringify(error) ?? String(error);
}
