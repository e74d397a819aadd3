/** How long work put off for an idle moment waits at most. */
const IDLE_TIMEOUT_MS = 3000;

/** Settles when the page has nothing else to do (or after the timeout), so that what the user sees comes first. */
export function whenIdle(timeoutMs = IDLE_TIMEOUT_MS): Promise<void> {
  return new Promise((idle) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => idle(), { timeout: timeoutMs });
    else setTimeout(idle, 0);
  });
}
