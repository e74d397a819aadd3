/*
 * Provides the limits from the build's environment alone: with no stored text passed, the request
 * limit stays the build's.
 */
import { InjectionToken } from '@angular/core';
import { environment } from '../../environments/environment';
import { TimeLimits, timeLimitsFrom } from './time-limits';

/** The time limits of this run. */
export const TIME_LIMITS = new InjectionToken<TimeLimits>('TIME_LIMITS', {
  providedIn: 'root',
  factory: () => timeLimitsFrom(environment),
});
