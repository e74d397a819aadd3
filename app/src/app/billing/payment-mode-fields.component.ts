import { Component, inject, input, model } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonInput } from '@ionic/angular/ion-input';
import { IonModal } from '@ionic/angular/ion-modal';
import { PopupFactory } from '../core/popup.service';
import { billDay } from './bill-dates';
import type { BillsResponse } from '../records/bills-response';
import { checkDate, dayText, pickedDay } from './payment-date';
import { type PaymentModeCode, type PaymentModeOption, changePaymentmode, paymentmodelist } from './payment-modes';

/**
 * "Payment mode": one button per mode, then the fields of the chosen one, written into the
 * bill record. Changing the mode empties every payment field. A screen may put a figure at the
 * right of the heading (`slot="heading-end"`). Default change detection: the record is edited
 * in place.
 */
@Component({
  selector: 'app-payment-mode-fields',
  imports: [FormsModule, IonInput, IonModal, IonDatetime],
  template: `
    @let bill = record();
    <div class="mode-heading">
      <h2 id="payment-mode-heading">Payment mode</h2>
      <ng-content select="[slot=heading-end]" />
    </div>
    <div class="modes" role="group" aria-labelledby="payment-mode-heading">
      @for (mode of modes; track mode.code) {
        <button type="button" [class.chosen]="mode.code === code()" [attr.aria-pressed]="mode.code === code()" (click)="choose(mode.code)">{{ mode.label }}</button>
      }
    </div>
    @switch (code()) {
      @case ('cheque') {
        <div class="date-field">
          <span id="payment-date-label">Payment date</span>
          <button type="button" aria-labelledby="payment-date-label payment-date-value" [class.empty]="!shownDate()" (click)="datePicking = true">
            <span id="payment-date-value">{{ shownDate() || 'Select Payment Date' }}</span>
          </button>
        </div>
        <ion-modal class="app-date-popup" [isOpen]="datePicking" (didDismiss)="datePicking = false">
          <ng-template>
            <ion-datetime presentation="date" [value]="dayText(bill.paymentdate)" [showDefaultButtons]="true" (ionChange)="pickDate($event.detail.value)" />
          </ng-template>
        </ion-modal>
        <ion-input label="Bank Name" labelPlacement="stacked" placeholder="Bank Name" [required]="true" [(ngModel)]="bill.bankname" />
        <ion-input label="Bank Branch Name" labelPlacement="stacked" placeholder="Bank Branch Name" [required]="true" [(ngModel)]="bill.bankbranchname" />
        <ion-input label="Cheque Number" labelPlacement="stacked" placeholder="Cheque Number" type="tel" inputmode="numeric" [required]="true" [(ngModel)]="bill.chequenumber" />
      }
      @case ('creditcard') {
        <ion-input label="APPR Code" labelPlacement="stacked" placeholder="Enter APPR Code" autocapitalize="characters" [required]="true" [(ngModel)]="bill.cardnumber" />
      }
    }
  `,
  styles: `
    :host { display: block; }
    .mode-heading { display: flex; flex-wrap: wrap; align-items: baseline; justify-content: space-between; gap: 0 12px; margin: 0 0 8px; }
    h2 { margin: 0; font-size: 1rem; font-weight: 700; color: var(--ion-color-primary); }
    .modes { display: grid; grid-template-columns: repeat(3, 1fr); gap: 8px; margin-bottom: 8px; }
    .modes button {
      min-height: 44px; padding: 0 4px; border: 1px solid var(--ion-color-primary); border-radius: 8px;
      background: #fff; color: var(--ion-color-primary); font: inherit; font-weight: 600;
    }
    .modes button.chosen { background: var(--ion-color-primary); color: var(--ion-color-primary-contrast); }
    ion-input, .date-field { margin-top: 8px; border: 1px solid #cfd4d8; border-radius: 8px; }
    ion-input { --padding-start: 12px; --padding-end: 12px; }
    ion-input:focus-within { border-color: var(--ion-color-primary); }
    /* The box's own border shows the focus; the toolkit's line under it would double it. */
    ion-input ::ng-deep .input-highlight { display: none; }
    .date-field { padding: 8px 12px 0; }
    .date-field { display: flex; flex-direction: column; }
    .date-field > span { font-size: 0.75rem; color: #555; }
    .date-field button { min-height: 40px; padding: 0; border: 0; background: none; font: inherit; font-size: 1rem; text-align: start; color: inherit; }
    .date-field button.empty { color: #8a9095; }
  `,
})
export class PaymentModeFields {
  private readonly popups = inject(PopupFactory);

  /** The bill record whose payment fields these are. */
  readonly record = input.required<BillsResponse>();
  /** The chosen mode's code; the screen sets it up (with `changePaymentmode`) on opening. */
  readonly code = model.required<PaymentModeCode>();

  // Read when drawn: under the test runner's shared module cache a copy taken at construction
  // could be of a module not yet evaluated.
  protected get modes(): readonly PaymentModeOption[] {
    return paymentmodelist;
  }
  protected readonly dayText = dayText;
  protected datePicking = false;

  protected shownDate(): string {
    return billDay(this.record().paymentdate);
  }

  protected choose(code: PaymentModeCode): void {
    if (code === this.code()) return;
    this.code.set(code);
    changePaymentmode(this.record(), code);
  }

  /** A picked day after today is replaced by the current moment, with a word to the user. */
  protected pickDate(value: string | string[] | null | undefined): void {
    const picked = pickedDay(Array.isArray(value) ? value[0] : value);
    const checked = checkDate(picked ?? '', new Date());
    this.record().paymentdate = checked.date;
    if (checked.future) void this.popups.showAlert('', 'Payment date should not in future');
  }
}
