import { Injectable, InjectionToken, inject } from '@angular/core';
import { Router } from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';
import { environment } from '../../environments/environment';
import { AnalyticsTracker } from '../platform/analytics-tracker';
import { AppLifecycle } from '../platform/app-lifecycle';
import { SystemBars } from '../platform/system-bars';
import { BackButtonHandler } from './back-button';
import { HttpDefaults } from './http-defaults';
import { isNavigationOver } from './front-route';
import { NavigationHistory } from './navigation-history.service';
import { NetworkWatch } from './network-watch';
import { OverlayControllers } from './overlay-controllers.service';
import { ScreenViews } from './screen-views';
import { ScrollKeeper } from './scroll-keeper';
import { StorageService } from './storage.service';
import { readStoredUser } from './user';
import { firstInteraction, whenIdle } from './page-moments';

/** A watch that the application shell starts with the platform (the location watch). */
export interface PlatformWatch {
  start(platformReady: Promise<void>): void;
}

/** The shell's watches, started in order once the start blocks have registered their handlers. */
export const PLATFORM_WATCHES = new InjectionToken<readonly PlatformWatch[]>('PLATFORM_WATCHES', { factory: () => [] });

/**
 * The start blocks, run before the first screen is chosen: the stored token becomes the
 * "Authorization" header, the platform-ready handler and the network handlers are registered.
 */
@Injectable({ providedIn: 'root' })
export class StartUp {
  private readonly router = inject(Router);
  private readonly storage = inject(StorageService);
  private readonly httpDefaults = inject(HttpDefaults);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly tracker = inject(AnalyticsTracker);
  private readonly systemBars = inject(SystemBars);
  private readonly screenViews = inject(ScreenViews);
  private readonly backButton = inject(BackButtonHandler);
  private readonly networkWatch = inject(NetworkWatch);
  private readonly overlays = inject(OverlayControllers);
  // Created now so that it sees the first navigation.
  private readonly history = inject(NavigationHistory);
  private readonly scrollKeeper = inject(ScrollKeeper);
  // Created now: their handlers (the location service's battery and resume handlers among them) exist before anyone signs in.
  private readonly platformWatches = inject(PLATFORM_WATCHES);

  /** Settles when the platform-ready steps have run. */
  ready: Promise<void> = Promise.resolve();

  run(): void {
    const stored = readStoredUser(this.storage);
    if (stored.authdata) this.httpDefaults.set('Authorization', 'Bearer ' + stored.authdata);

    const firstNavigation = firstValueFrom(
      this.router.events.pipe(filter(isNavigationOver)),
    );
    const platformReady = this.lifecycle.ready();
    this.ready = this.whenPlatformReady(platformReady, firstNavigation);
    // The network-loss notice is a toast: it must come also when the network goes before anyone
    // has touched the screen. Someone about to use the application needs every pop-up at once.
    void whenIdle().then(() => this.overlays.prefetch(['toast']));
    void firstInteraction().then(() => whenIdle()).then(() => this.overlays.prefetch());
    for (const watch of this.platformWatches) watch.start(platformReady);

    this.networkWatch.start();
    this.scrollKeeper.start();
  }

  /**
   * On a phone the platform is ready after the first screen has been shown; the browser build
   * waits for that screen too, so both report the same screen views.
   */
  private async whenPlatformReady(platformReady: Promise<void>, firstNavigation: Promise<unknown>): Promise<void> {
    await platformReady;
    await firstNavigation;
    if (this.tracker.present) {
      this.tracker.setAppVersion(environment.version);
      this.tracker.startTrackerWithId(environment.analyticsId);
    }
    this.screenViews.start();
    if (this.systemBars.present) {
      await Promise.all([this.systemBars.hideKeyboardAccessoryBar(), this.systemBars.useDefaultStatusBarStyle()]).catch((error: unknown) =>
        console.warn('System bars could not be styled', error),
      );
    }
    this.backButton.register();
  }
}
