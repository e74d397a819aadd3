import { Injectable } from '@angular/core';

/**
 * The stages of a sign-out, in the order they run, each after the authentication has sent the
 * server's "logout" event and dropped the token and the stored user:
 * - `stop`: what runs for the user in the background stops (location tracking and its channel);
 * - `forget`: services forget the user's state (visit lists, remembered date, printer status…);
 * - `report`: the sign-out is reported to analytics, before the sign-in screen's view;
 * - `leave`: the sign-in screen opens as a new history;
 * - `drop-screens`: kept screens are destroyed, only now that the navigation away has kept the
 *   screen it left.
 */
export const SIGN_OUT_STAGES = ['stop', 'forget', 'report', 'leave', 'drop-screens'] as const;

export type SignOutStage = (typeof SIGN_OUT_STAGES)[number];

/** What to forget; a promise holds the later hooks until it settles. */
export type SignOutHook = () => void | Promise<unknown>;

/**
 * Services that keep state for one signed-in user register here what to forget at sign-out, so
 * nothing reaches the next user. A service registers when it is created: one never created has
 * nothing to forget.
 */
@Injectable({ providedIn: 'root' })
export class SignOutHooks {
  private readonly hooks = new Map<SignOutStage, SignOutHook[]>(SIGN_OUT_STAGES.map((stage) => [stage, []]));

  register(forget: SignOutHook, stage: SignOutStage = 'forget'): void {
    this.hooks.get(stage)?.push(forget);
  }

  /**
   * Runs the hooks stage by stage, each stage's in the order they were registered. Hooks that
   * return nothing run at once, one after the other, so a sign-out with no waiting step does all
   * of it before anything else gets a turn.
   */
  async forgetAll(): Promise<void> {
    for (const stage of SIGN_OUT_STAGES) {
      for (const forget of this.hooks.get(stage) ?? []) {
        try {
          const settled = forget();
          if (settled instanceof Promise) await settled;
        } catch (error) {
          console.error('A service could not forget its signed-out user', error);
        }
      }
    }
  }
}
