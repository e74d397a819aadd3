import { LocationAuthorization } from '../platform/location-services';

/**
 * How a sign-in attempt's permission chain ended: signed in, refused (with a text to show when
 * the chain did not show its own), or no outcome at all (the user declined a system request).
 */
export type ChainOutcome = { kind: 'passed' } | { kind: 'failed'; reason?: string } | { kind: 'no-outcome' };

/** Granted, also "when in use" (iOS): without it an iOS sign-in would silently do nothing. */
export function isGranted(status: LocationAuthorization): boolean {
  return status === 'granted' || status === 'granted_when_in_use';
}

/** Statuses for which the application asks the user for permission. */
export function mustAsk(status: LocationAuthorization): boolean {
  return status === 'not_requested' || status === 'denied' || status === 'denied_always';
}

/** After asking: go on, refuse with the fixed alert, or end without an outcome. */
export function judgeStatus(status: LocationAuthorization): 'go-on' | 'refused' | 'no-outcome' {
  if (isGranted(status)) return 'go-on';
  return mustAsk(status) ? 'refused' : 'no-outcome';
}

/** A failure thrown by a phone service, as the text shown to the user. */
export function failureText(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  if (typeof failure === 'string') return failure;
  if (failure && typeof failure === 'object' && 'message' in failure) return String((failure as { message: unknown }).message);
  return JSON.stringify(failure ?? 'Location services are not available');
}
