import { Location } from '@angular/common';
import { Injectable, computed, inject, signal } from '@angular/core';
import { ActivatedRouteSnapshot, NavigationCancel, NavigationEnd, NavigationError, NavigationStart, Router } from '@angular/router';
import { frontRoute } from './front-route';
import { SIGN_IN_ADDRESS, findRoute, routeAddress } from './route-rules';
import { ROUTE_TABLE } from './route-table.token';
import { SignOutHooks } from './sign-out-hooks';

export interface HistoryEntry {
  url: string;
  /** Route name, such as "app.myvisits". */
  route: string;
  /** The screen was opened with "no back button": there is no way back from it. */
  noBack: boolean;
}

/** Options that apply to the next completed navigation only. */
export interface NextViewOptions {
  /** The next screen starts a new history. */
  historyRoot?: boolean;
  /** The next screen shows no back button. */
  disableBack?: boolean;
  /** The next screen comes without a transition. */
  disableAnimate?: boolean;
}

type Direction = 'forward' | 'back';

/**
 * The history of screens: whether there is a screen to go back to, going back, and the options
 * of the next screen. The route reuse strategy asks it which way a navigation goes, since going
 * back from a cached screen drops that screen.
 */
@Injectable({ providedIn: 'root' })
export class NavigationHistory {
  private readonly router = inject(Router);
  private readonly table = inject(ROUTE_TABLE);
  private readonly location = inject(Location);
  private readonly stack = signal<HistoryEntry[]>([]);
  /** The router's number of the browser's history entry on show, once it has one. */
  private pageId: number | undefined;
  private pendingOptions: NextViewOptions = {};
  private direction: Direction = 'forward';

  /** There is a screen to go back to from the current one. */
  readonly hasBackView = computed(() => {
    const stack = this.stack();
    return stack.length > 1 && !stack[stack.length - 1].noBack;
  });

  readonly current = computed(() => this.stack().at(-1));

  constructor() {
    this.router.events.subscribe((event) => {
      if (event instanceof NavigationStart) this.direction = this.directionOf(event);
      else if (event instanceof NavigationEnd) this.completed(event.urlAfterRedirects);
      else if (event instanceof NavigationCancel || event instanceof NavigationError) this.direction = 'forward';
    });
    // The sign-in screen starts a history of its own: no way back to the last user's screens.
    inject(SignOutHooks).register(() => {
      this.nextViewOptions({ historyRoot: true, disableBack: true });
      return this.router.navigateByUrl(SIGN_IN_ADDRESS);
    }, 'leave');
  }

  /** True while the navigation under way goes back to the previous screen. */
  get goingBack(): boolean {
    return this.direction === 'back';
  }

  /**
   * Whether the browser's own back or forward may move to the entry under way (its history
   * state given). Backwards only to the screen before the current one, when it has a way back:
   * a screen left behind a new history root (finished work, a paid bill) stays out of reach, as
   * with the phone's back button. Forwards is a screen just gone back from, or an address opened
   * by hand.
   */
  acceptsBrowserMove(targetState: unknown): boolean {
    const target = pageIdOf(targetState);
    const backwards = target !== undefined && this.pageId !== undefined && target < this.pageId;
    return !backwards || (this.direction === 'back' && this.hasBackView());
  }

  nextViewOptions(options: NextViewOptions): void {
    this.pendingOptions = { ...this.pendingOptions, ...options };
  }

  /** Goes back to the previous screen; false when there is none. */
  goBack(): boolean {
    const previous = this.previous();
    if (!previous || !this.hasBackView()) return false;
    this.direction = 'back';
    void this.router.navigateByUrl(previous.url, { state: { historyBack: true } });
    return true;
  }

  /** Opens a route by name; `params` fill the address or travel with the navigation. */
  go(name: string, params: Record<string, unknown> = {}): Promise<boolean> {
    const route = findRoute(this.table, name);
    const state: Record<string, unknown> = {};
    for (const key of route?.stateParams ?? []) if (key in params) state[key] = params[key];
    return this.router.navigateByUrl(routeAddress(this.table, name, params), { state });
  }

  /** Forgets every screen but the current one. */
  clearHistory(): void {
    this.stack.update((stack) => stack.slice(-1));
  }

  /** Forgets the screen before the current one. */
  removePrevious(): void {
    this.stack.update((stack) => (stack.length < 2 ? stack : [...stack.slice(0, -2), stack[stack.length - 1]]));
  }

  private previous(): HistoryEntry | undefined {
    const stack = this.stack();
    return stack.length > 1 ? stack[stack.length - 2] : undefined;
  }

  /** The browser's own back (popstate) to the previous address counts as going back. */
  private directionOf(event: NavigationStart): Direction {
    if (this.direction === 'back') return 'back';
    if (event.navigationTrigger === 'popstate' && this.previous()?.url === event.url) return 'back';
    return 'forward';
  }

  private completed(url: string): void {
    const options = this.pendingOptions;
    const back = this.direction === 'back';
    this.pendingOptions = {};
    this.direction = 'forward';
    this.pageId = pageIdOf(this.location.getState());
    const entry: HistoryEntry = { url, route: routeNameOf(this.router.routerState.snapshot.root), noBack: !!options.disableBack };
    this.stack.update((stack) => {
      if (options.historyRoot) return [entry];
      if (back) return [...stack.slice(0, -2), entry];
      if (stack.at(-1)?.url === url) return [...stack.slice(0, -1), entry];
      return [...stack, entry];
    });
  }
}

/** The router numbers the browser's history entries in their state, in the order they were made. */
function pageIdOf(state: unknown): number | undefined {
  const id = typeof state === 'object' && state !== null ? (state as Record<string, unknown>)['ɵrouterPageId'] : undefined;
  return typeof id === 'number' ? id : undefined;
}

/** The name of the deepest route of a router state, from its data. */
export function routeNameOf(root: ActivatedRouteSnapshot): string {
  return (frontRoute(root).data['name'] as string | undefined) ?? '';
}
