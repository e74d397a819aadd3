import { Injectable, inject } from '@angular/core';
import { NavigationEnd, NavigationStart, Router } from '@angular/router';

/**
 * A cached screen comes back scrolled where the user left it. Its element is taken out of the
 * page while the user is elsewhere, which loses the scroll position, so the position is noted
 * when a navigation starts and put back when the same element is shown again.
 */
@Injectable({ providedIn: 'root' })
export class ScrollKeeper {
  private readonly router = inject(Router);
  private readonly positions = new WeakMap<Element, number>();

  start(): void {
    this.router.events.subscribe((event) => {
      if (event instanceof NavigationStart) this.note();
      else if (event instanceof NavigationEnd) requestAnimationFrame(() => this.restore());
    });
  }

  private note(): void {
    const screen = currentScreen();
    const scroller = screen && scrollerOf(screen);
    if (screen && scroller) this.positions.set(screen, scroller.scrollTop);
  }

  private restore(): void {
    const screen = currentScreen();
    const top = screen ? this.positions.get(screen) : undefined;
    if (!screen || !top) return;
    const content = screen.querySelector('ion-content');
    void content?.scrollToPoint(0, top, 0);
  }
}

/** The routed screen in front: the element after the deepest router outlet. */
function currentScreen(): Element | null {
  const outlets = document.querySelectorAll('router-outlet');
  return outlets.length ? (outlets[outlets.length - 1].nextElementSibling ?? null) : null;
}

function scrollerOf(screen: Element): Element | null {
  return screen.querySelector('ion-content')?.shadowRoot?.querySelector('.inner-scroll') ?? null;
}
