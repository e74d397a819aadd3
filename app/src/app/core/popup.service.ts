import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { OverlayControllers } from './overlay-controllers.service';
import { TouchGuard } from './touch-guard';

/**
 * How long a request runs before the loading indicator shows. Most answers come sooner, and a
 * spinner that flashes for them only costs a slow phone the frames of the screen being opened.
 * Touches are blocked from the start all the same.
 */
export const LOADING_INDICATOR_DELAY_MS = 300;

/**
 * The toolkit's pop-ups and the one shared loading indicator. Texts are shown as text, never
 * as markup.
 */
@Injectable({ providedIn: 'root' })
export class PopupFactory {
  private readonly controllers = inject(OverlayControllers);
  private readonly guard = new TouchGuard(inject(DOCUMENT));

  private loadingWanted = false;
  private indicatorDue: ReturnType<typeof setTimeout> | undefined;
  private indicator: HTMLIonLoadingElement | undefined;
  private indicatorCreating: Promise<void> | undefined;

  /** An alert with one OK button (no title bar text when `title` is empty); settles when closed. */
  async showAlert(title: string, text: string): Promise<void> {
    const alert = await (await this.controllers.get('alert')).create({
      header: title || undefined,
      message: text,
      buttons: ['OK'],
    });
    await alert.present();
    await alert.onDidDismiss();
  }

  /** A confirm with the standard Cancel and OK buttons; true when the user chose OK. */
  async confirm(title: string, text: string): Promise<boolean> {
    const alert = await (await this.controllers.get('alert')).create({
      header: title || undefined,
      message: text,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'OK', role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }

  /** A short message over the screen that goes away by itself. */
  async toast(text: string, options: { long?: boolean; position?: 'top' | 'middle' | 'bottom' } = {}): Promise<void> {
    const toast = await (await this.controllers.get('toast')).create({
      message: text,
      duration: options.long ? 3500 : 2000,
      position: options.position ?? 'bottom',
    });
    await toast.present();
  }

  /**
   * Shows (true) or hides (false) the loading indicator. Shows and hides are not counted: a
   * second show changes nothing and one hide removes it. Touches are blocked at once; the
   * spinner itself comes once the wait has lasted `LOADING_INDICATOR_DELAY_MS`.
   */
  loading(on: boolean): void {
    this.loadingWanted = on;
    if (on) {
      this.guard.raise();
      this.indicatorDue ??= setTimeout(() => {
        this.indicatorDue = undefined;
        if (this.loadingWanted) void this.presentIndicator();
      }, LOADING_INDICATOR_DELAY_MS);
    } else {
      clearTimeout(this.indicatorDue);
      this.indicatorDue = undefined;
      this.guard.lower();
      this.dismissIndicator();
    }
  }

  /** True while the loading indicator is wanted, also before its spinner shows. */
  get loadingShown(): boolean {
    return this.loadingWanted;
  }

  private async presentIndicator(): Promise<void> {
    if (this.indicator || this.indicatorCreating) return;
    this.indicatorCreating = (async () => {
      const indicator = await (await this.controllers.get('loading')).create({ spinner: 'crescent', backdropDismiss: false, cssClass: 'app-loading' });
      // A hide may have come while the indicator was being made: it was never shown, so it goes.
      if (!this.loadingWanted) {
        indicator.remove();
        return;
      }
      this.indicator = indicator;
      await indicator.present();
    })();
    try {
      await this.indicatorCreating;
    } finally {
      this.indicatorCreating = undefined;
    }
    // A show that came after such a hide.
    if (this.loadingWanted && !this.indicator) void this.presentIndicator();
  }

  private dismissIndicator(): void {
    const indicator = this.indicator;
    if (!indicator) return;
    this.indicator = undefined;
    void indicator.dismiss().catch(() => undefined);
  }
}
