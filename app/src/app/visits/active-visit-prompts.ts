import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { PopupFactory } from '../core/popup.service';
import { STRONG_BUTTON } from './visit-prompts';

const REMOVE = 'remove';

/** The questions of the active visit before a line goes; names are shown as text. */
@Injectable({ providedIn: 'root' })
export class ActiveVisitPrompts {
  private readonly alerts = inject(AlertController);
  private readonly popups = inject(PopupFactory);

  /** The reason for removing a service; null when the user cancelled. "Ok" without a reason keeps asking. */
  async removalReason(serviceName: string): Promise<string | null> {
    const alert = await this.alerts.create({
      header: serviceName,
      subHeader: 'Do you want to remove this service?',
      inputs: [{ name: 'reason', type: 'text', placeholder: 'Reason', attributes: { 'aria-label': 'Reason' } }],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Ok', role: REMOVE, cssClass: STRONG_BUTTON, handler: (values: { reason?: unknown }) => reasonOf(values) !== null },
      ],
    });
    await alert.present();
    const { data, role } = await alert.onDidDismiss<{ values?: { reason?: unknown } }>();
    return role === REMOVE ? reasonOf(data?.values) : null;
  }

  /** Whether to remove a consumable line. */
  confirmConsumableRemoval(consumableName: string): Promise<boolean> {
    return this.popups.confirm(consumableName, 'Do you want to remove this consumable?');
  }
}

/** The typed reason; null when nothing but blanks was typed. */
function reasonOf(values: { reason?: unknown } | undefined): string | null {
  const reason = values?.reason;
  return typeof reason === 'string' && reason.trim() !== '' ? reason : null;
}
