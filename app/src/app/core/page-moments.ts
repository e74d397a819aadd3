/** How long work put off for an idle moment waits at most. */
const IDLE_TIMEOUT_MS = 3000;

/** Settles when the page has nothing else to do (or after the timeout), so that what the user sees comes first. */
export function whenIdle(timeoutMs = IDLE_TIMEOUT_MS): Promise<void> {
  return new Promise((idle) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => idle(), { timeout: timeoutMs });
    else setTimeout(idle, 0);
  });
}

/** What tells that someone has begun to use the page: a touch, a key, a field taking the focus. */
const INTERACTIONS = ['pointerdown', 'keydown', 'focusin'] as const;

/** Settles at the first interaction with the page. */
export function firstInteraction(target: EventTarget = document): Promise<void> {
  return new Promise((interacted) => {
    const done = () => {
      for (const type of INTERACTIONS) target.removeEventListener(type, done, true);
      interacted();
    };
    for (const type of INTERACTIONS) target.addEventListener(type, done, true);
  });
}
