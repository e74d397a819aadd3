import { Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { routeNameOf } from './navigation-history.service';
import { TrackingServiceGAImpl } from './tracking.service';

/** Reports a screen view, named by the route, for every navigation completed after `start`. */
@Injectable({ providedIn: 'root' })
export class ScreenViews {
  private readonly router = inject(Router);
  private readonly tracking = inject(TrackingServiceGAImpl);
  private started = false;

  start(): void {
    if (this.started) return;
    this.started = true;
    this.router.events.subscribe((event) => {
      if (event instanceof NavigationEnd) this.tracking.trackView(routeNameOf(this.router.routerState.snapshot.root));
    });
    // The sign-in screen's navigation completed before anyone listened.
    if (routeNameOf(this.router.routerState.snapshot.root) === 'login') this.tracking.trackView('login');
  }
}
