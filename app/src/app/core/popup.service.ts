import { Injectable, inject } from '@angular/core';
import { OverlayControllers } from './overlay-controllers.service';

/**
 * The toolkit's pop-ups and the one shared loading indicator. Texts are shown as text, never
 * as markup.
 */
@Injectable({ providedIn: 'root' })
export class PopupFactory {
  private readonly controllers = inject(OverlayControllers);

  private loadingWanted = false;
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
   * second show changes nothing and one hide removes it.
   */
  loading(on: boolean): void {
    this.loadingWanted = on;
    if (on) void this.presentIndicator();
    else this.dismissIndicator();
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
