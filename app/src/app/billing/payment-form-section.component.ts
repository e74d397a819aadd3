import { Component, input, model, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import type { BillsResponse } from '../records/bills-response';
import { paymentFormValid } from './payment-form';
import { PaymentModeFields } from './payment-mode-fields.component';
import type { PaymentModeCode } from './payment-modes';

/**
 * The payment form of a bill screen: the payment mode with its fields, then "Confirm", which
 * waits until every field of the chosen mode is valid. The amounts lie outside it.
 * Default change detection: the record is edited in place.
 */
@Component({
  selector: 'app-payment-form-section',
  imports: [PaymentModeFields, IonButton],
  template: `
    <section class="panel">
      <app-payment-mode-fields [record]="record()" [(code)]="code" />
      <ion-button class="confirm" expand="block" [disabled]="!paymentFormValid(record())" (click)="confirmed.emit()">Confirm</ion-button>
    </section>
  `,
  styleUrl: './payment-form-section.component.scss',
})
export class PaymentFormSection {
  readonly record = input.required<BillsResponse>();
  /** The chosen mode's code; the screen sets it up (with `changePaymentmode`) on opening. */
  readonly code = model.required<PaymentModeCode>();
  /** Confirm was tapped. */
  readonly confirmed = output<void>();

  protected readonly paymentFormValid = paymentFormValid;
}
