// The idle moment lives with the phone services, which wait for it too.
export { whenIdle } from '../platform/idle-moment';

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
