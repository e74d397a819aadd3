import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import type { LocationQuestion } from '../active-visit/arrival-check';
import { STRONG_BUTTON, TWO_LINE_MESSAGE } from '../core/prompt-styles';

/** The confirm pop-ups of the delivery-status workflow, with their own buttons; texts are plain text. */
@Injectable({ providedIn: 'root' })
export class VisitPrompts {
  private readonly alerts = inject(AlertController);

  /** Starting a visit while another is on the way; true for OK. */
  locationDataReset(): Promise<boolean> {
    return this.ask({
      header: 'Location Data Reset',
      message: 'By clicking YES you delete the previous workplans location data.',
      buttons: [
        { text: 'CANCEL', role: 'cancel' },
        { text: 'OK', role: 'confirm', cssClass: STRONG_BUTTON },
      ],
    });
  }

  /** Whether to store the reading as the patient's home; true for UPDATE LOCATION. Only its buttons answer it. */
  confirmLocation(question: LocationQuestion): Promise<boolean> {
    return this.ask({
      header: 'Confirm location',
      message: `${question.heading}\n${question.line}`,
      cssClass: TWO_LINE_MESSAGE,
      backdropDismiss: false,
      buttons: [
        { text: 'CANCEL', role: 'cancel' },
        { text: 'UPDATE LOCATION', role: 'confirm', cssClass: STRONG_BUTTON },
      ],
    });
  }

  private async ask(options: Parameters<AlertController['create']>[0]): Promise<boolean> {
    const alert = await this.alerts.create(options);
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }
}
