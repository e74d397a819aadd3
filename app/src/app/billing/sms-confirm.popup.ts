import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { MODALS } from '../core/modals.token';

const OK = 'ok';

/**
 * "Confirm" before a bill or receipt is generated: the number the SMS goes to, then the question
 * in bold. Drawn like the toolkit's confirm, but with our own markup so that the number (typed
 * on the phone or sent by the server) is only ever inserted as text.
 */
@Component({
  selector: 'app-sms-confirm-popup',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="confirm" role="alertdialog" aria-modal="true" aria-labelledby="sms-confirm-title" aria-describedby="sms-confirm-text">
      <h2 id="sms-confirm-title">Confirm</h2>
      <p id="sms-confirm-text">SMS will be sent to - {{ smsNumber }}. <br /><b>{{ question }}</b></p>
      <div class="buttons">
        <button type="button" (click)="answer(false)">Cancel</button>
        <button type="button" (click)="answer(true)">OK</button>
      </div>
    </div>
  `,
  styles: `
    .confirm { padding-top: 20px; }
    h2 { margin: 0; padding: 0 24px 15px; font-size: 1.25rem; font-weight: 500; color: var(--ion-text-color, #000); }
    p { margin: 0; padding: 0 24px 20px; font-size: 1rem; line-height: 1.5; color: var(--ion-color-step-550, #737373); overflow-wrap: anywhere; }
    b { color: var(--ion-text-color, #000); }
    .buttons { display: flex; justify-content: flex-end; padding: 8px; }
    button {
      min-height: 36px; margin-inline-end: 8px; padding: 10px; border: 0; border-radius: 2px; background: none;
      font: inherit; font-size: 0.875rem; font-weight: 500; text-transform: uppercase; color: var(--ion-color-primary);
    }
    button:active { background: rgba(var(--ion-color-primary-rgb), 0.1); }
  `,
})
export class SmsConfirmPopup {
  /** Set by the opener before the pop-up is first drawn. */
  smsNumber = '';
  question = '';
  private readonly modals = inject(MODALS);

  protected answer(ok: boolean): void {
    void this.modals.dismiss(undefined, ok ? OK : 'cancel');
  }
}

/**
 * Asks whether to go on and send the SMS to `smsNumber`; true only for OK. Cancel, a tap
 * outside and the back button all answer no, as with the toolkit's confirm.
 */
export async function confirmSms(modals: ModalController, smsNumber: string, question: string): Promise<boolean> {
  const popup = await modals.create({
    component: SmsConfirmPopup,
    componentProps: { smsNumber, question },
    cssClass: 'app-confirm-popup',
  });
  await popup.present();
  const { role } = await popup.onWillDismiss();
  return role === OK;
}
