import { Injectable, inject } from '@angular/core';
import { NavigationEnd, NavigationStart, Router } from '@angular/router';

/**
 * A cached screen comes back scrolled where the user left it. Its element is taken out of the
 * page while the user is elsewhere, which loses the scroll position, so the position is noted
 * as the user scrolls (or, for a screen not watched yet, when a navigation starts) and put back
 * when the same element is shown again.
 */
@Injectable({ providedIn: 'root' })
export class ScrollKeeper {
  private readonly router = inject(Router);
  private readonly positions = new WeakMap<Element, number>();
  private readonly watched = new WeakSet<Element>();

  start(): void {
    this.router.events.subscribe((event) => {
      if (event instanceof NavigationStart) this.note();
      else if (event instanceof NavigationEnd)
        requestAnimationFrame(() => {
          this.restore();
          this.watch();
        });
    });
  }

  /**
   * Reading the position when a navigation starts makes the browser lay the page out there and
   * then, in the middle of the tap's work; a watched screen's position is known already.
   */
  private note(): void {
    const screen = currentScreen();
    const scroller = screen && scrollerOf(screen);
    if (screen && scroller && !this.watched.has(scroller)) this.positions.set(screen, scroller.scrollTop);
  }

  /** Notes the front screen's position at each scroll, when the page has just been laid out anyway. */
  private watch(): void {
    const screen = currentScreen();
    const scroller = screen && scrollerOf(screen);
    if (!screen || !scroller || this.watched.has(scroller)) return;
    this.watched.add(scroller);
    scroller.addEventListener('scroll', () => this.positions.set(screen, scroller.scrollTop), { passive: true });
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
