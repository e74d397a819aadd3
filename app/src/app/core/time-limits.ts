/** How long requests may wait for their answer, in milliseconds. */
export interface TimeLimits {
  request: number;
  locationPost: number;
}

/**
 * The build's limits; a stored request limit (browser build only, so that a browser test can
 * wait seconds rather than half a minute) replaces the request limit when it is a positive number.
 */
export function timeLimitsFrom(build: { requestTimeLimitMs: number; locationPostTimeLimitMs: number }, stored?: string | null): TimeLimits {
  const limits = { request: build.requestTimeLimitMs, locationPost: build.locationPostTimeLimitMs };
  const override = stored === undefined || stored === null || stored.trim() === '' ? NaN : Number(stored);
  return Number.isFinite(override) && override > 0 ? { ...limits, request: override } : limits;
}
