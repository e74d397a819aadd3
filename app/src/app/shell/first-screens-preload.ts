import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, from, of, switchMap } from 'rxjs';
import { whenIdle } from '../core/when-idle';

/** The route names of the screens a sign-in opens first, beside the side-menu frame they stand in. */
const FIRST_SCREENS = new Set(['app.myvisits']);
/** The side-menu frame's route. */
const FRAME_PATH = 'app';

/** The side-menu frame and My Visits, which a visit role's sign-in opens at once. */
export function preloadedAtStart(route: Route): boolean {
  return route.path === FRAME_PATH || FIRST_SCREENS.has(route.data?.['name']);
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

/**
 * Fetches the screens that follow a sign-in while the user fills in the sign-in form, so that
 * the tap on "Login" waits only for the server: from the first touch or key on, in the page's
 * idle time, and not before, so that a launch that nobody uses yet does no work it may not need.
 * Every other screen is fetched when opened.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreensPreload implements PreloadingStrategy {
  private readonly started = firstInteraction().then(() => whenIdle());

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return preloadedAtStart(route) ? from(this.started).pipe(switchMap(() => load())) : of(null);
  }
}
