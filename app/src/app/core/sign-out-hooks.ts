import { Injectable } from '@angular/core';

/**
 * Services that keep state for one signed-in user (visit lists, remembered date, printer status
 * and the like) register here what to forget at sign-out, so nothing reaches the next user.
 */
@Injectable({ providedIn: 'root' })
export class SignOutHooks {
  private readonly hooks = new Set<() => void>();

  register(forget: () => void): void {
    this.hooks.add(forget);
  }

  forgetAll(): void {
    for (const forget of this.hooks) {
      try {
        forget();
      } catch (error) {
        console.error('A service could not forget its signed-out user', error);
      }
    }
  }
}
