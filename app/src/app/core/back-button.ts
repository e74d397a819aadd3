import { Injectable, InjectionToken, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { actionSheetController, alertController, loadingController, modalController, popoverController } from '@ionic/core/components';
import { AppLifecycle } from '../platform/app-lifecycle';
import { frontRoute } from './front-route';
import { NavigationHistory } from './navigation-history.service';
import { PopupFactory } from './popup.service';

/**
 * Below the toolkit's own handlers for an open pop-up, modal or loading indicator (100) and an
 * open side menu (99), which take the press first.
 */
export const BACK_BUTTON_PRIORITY = 50;

/** The visit bill never goes back: leaving it half done would lose the payment being taken. */
export function backPressAction(hasPrevious: boolean, currentPattern: string | undefined): 'back' | 'confirm-exit' {
  return currentPattern !== undefined && hasPrevious && currentPattern !== 'billdetail' ? 'back' : 'confirm-exit';
}

/**
 * The toolkit's own registries of open overlays, one per kind. They know what is presented
 * without the overlays' components, whose code comes only with a first pop-up of the kind.
 */
export const OVERLAY_REGISTRIES = new InjectionToken<readonly { getTop(): Promise<unknown> }[]>('OVERLAY_REGISTRIES', {
  providedIn: 'root',
  factory: () => [alertController, modalController, loadingController, popoverController, actionSheetController],
});

/** The hardware back button: back to the previous screen, or the offer to leave the application. */
@Injectable({ providedIn: 'root' })
export class BackButtonHandler {
  private readonly platform = inject(Platform);
  private readonly router = inject(Router);
  private readonly history = inject(NavigationHistory);
  private readonly popups = inject(PopupFactory);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly overlays = inject(OVERLAY_REGISTRIES);

  register(): void {
    // Subscribing also stops the platform's own handling of the press.
    this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => this.press());
  }

  async press(): Promise<void> {
    // The toolkit takes the press only for pop-ups that close by their backdrop; one that must be
    // answered (or the loading indicator) keeps it too, so nothing happens behind it.
    if (this.popups.loadingShown || (await this.overlayOpen())) return;
    if (backPressAction(this.history.hasBackView(), this.currentPattern()) === 'back') {
      this.history.goBack();
      return;
    }
    if (await this.popups.confirm('Confirm Exit', 'Are you sure you want to close application?')) {
      await this.lifecycle.moveToBackground();
    }
  }

  private async overlayOpen(): Promise<boolean> {
    const tops = await Promise.all(this.overlays.map((registry) => registry.getTop()));
    return tops.some((top) => top !== undefined);
  }

  private currentPattern(): string | undefined {
    return frontRoute(this.router.routerState.snapshot.root).routeConfig?.path;
  }
}
