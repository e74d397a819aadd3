import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { MODALS } from '../core/modals.token';
import { CLOSED_BY_BUTTON, showClosablePopup } from '../core/closable-popup';
import { PopupHeader } from '../core/popup-header.component';
import type { PaymentReply } from './careplan';

/** "Receipt Details" of a care-plan payment; nothing is printed for these. */
@Component({
  selector: 'app-careplan-receipt-popup',
  imports: [PopupHeader, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-popup-header (closed)="close()">Receipt Details</app-popup-header>
    <ion-content class="ion-padding">
      <p class="patient">{{ patientName }}</p>
      <div class="line">
        <span>Receipt no</span>
        <strong>{{ receipt.payment_id }}</strong>
      </div>
      <div class="line">
        <span>Careplan name</span>
        <strong>{{ careplanName }}</strong>
      </div>
      <div class="line total">
        <span>Total</span>
        <strong>{{ price }}</strong>
      </div>
    </ion-content>
  `,
  styles: `
    .patient { margin: 0 0 12px; font-size: 1.1rem; font-weight: 700; }
    .line { display: flex; align-items: center; justify-content: space-between; gap: 12px; min-height: 44px; border-bottom: 1px solid #eceff1; }
    strong { overflow-wrap: anywhere; text-align: end; }
    .total { font-size: 1.15rem; border-bottom: 0; }
  `,
})
export class CareplanReceiptPopup {
  /** Set by the opener before the pop-up is first drawn. */
  receipt: PaymentReply = {};
  patientName = '';
  careplanName = '';
  price = '';

  private readonly modals = inject(MODALS);

  protected close(): void {
    void this.modals.dismiss(undefined, CLOSED_BY_BUTTON);
  }
}

export interface ReceiptContent {
  receipt: PaymentReply;
  patientName: string;
  careplanName: string;
  price: string;
}

/**
 * Opens the receipt, sliding in from the bottom; only its close button hides it (true), or its
 * screen going away (false). `opened` gets the pop-up as soon as it exists.
 */
export async function showCareplanReceipt(modals: ModalController, content: ReceiptContent, opened: (popup: HTMLIonModalElement) => void): Promise<boolean> {
  return (await showClosablePopup(modals, CareplanReceiptPopup, { ...content }, { opened })) === 'closed';
}
