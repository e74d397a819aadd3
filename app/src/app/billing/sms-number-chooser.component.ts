/*
 * Lets the user pick which of a patient's two numbers gets the SMS, holding no state besides the
 * two-way `choice`. Taps, focus and typing lead to handlers that build a whole new `SmsChoice`
 * with the helpers of `sms-number` and set it on the model; the template then redraws the marks,
 * both fields and the note from that one value. What makes a typed number usable is decided in
 * those helpers, so the note simply shows the `selectedNumber` they return.
 */
import { Component, input, model } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { addIcons } from 'ionicons';
import { checkmarkCircle, closeCircleOutline } from 'ionicons/icons';
import { type SmsChoice, alternateChoice, alternateTyped, mobileChoice } from '../records/sms-number';
import type { Patient } from '../records/patient';

/**
 * "Select Mobile Number To Send SMS": the patient's mobile number (read-only) or an alternate
 * number (stored, or typed on the spot). The screen holds the choice and starts it with
 * `mobileChoice(patient)`; every tap and keystroke here hands back the new choice.
 */
@Component({
  selector: 'app-sms-number-chooser',
  imports: [IonInput, IonIcon],
  host: { role: 'group', 'aria-labelledby': 'sms-heading' },
  template: `
    @let chosen = choice().field;
    <h2 id="sms-heading">Select Mobile Number To Send SMS</h2>
    <div class="sms-field" [class.chosen]="chosen === 'mobile'">
      <ion-input label="Mobile Number" labelPlacement="stacked" placeholder="Mobile Number" [value]="choice().mobileNumber" [readonly]="true" (ionFocus)="chooseMobile()" />
      <button type="button" class="mark" (click)="chooseMobile()" [attr.aria-pressed]="chosen === 'mobile'" aria-label="Send the SMS to the mobile number">
        <ion-icon [name]="chosen === 'mobile' ? 'checkmark-circle' : 'close-circle-outline'" aria-hidden="true" />
      </button>
    </div>
    <div class="sms-field" [class.chosen]="chosen === 'alternate'">
      <ion-input
        label="Alternate Mobile Number"
        labelPlacement="stacked"
        placeholder="Alternate Mobile Number"
        type="tel"
        inputmode="tel"
        [value]="choice().alternateNumber"
        (ionFocus)="chooseAlternate()"
        (ionInput)="typeAlternate($event.detail.value)"
      />
      <button type="button" class="mark" (click)="chooseAlternate()" [attr.aria-pressed]="chosen === 'alternate'" aria-label="Send the SMS to the alternate number">
        <ion-icon [name]="chosen === 'alternate' ? 'checkmark-circle' : 'close-circle-outline'" aria-hidden="true" />
      </button>
    </div>
    <p class="sms-note" aria-live="polite">Note: SMS will trigger to number {{ choice().selectedNumber }}</p>
  `,
  styles: `
    :host { display: block; margin: 10px; padding: 12px 14px; border-radius: 8px; background: #fff; box-shadow: 0 1px 3px rgb(0 0 0 / 14%); }
    h2 { margin: 0 0 8px; font-size: 1rem; font-weight: 700; color: var(--ion-color-primary); }
    .sms-field { display: flex; align-items: center; margin-bottom: 8px; padding-left: 12px; border: 2px solid beige; border-radius: 8px; }
    .sms-field.chosen { border-color: cornflowerblue; background: #f5f8fe; }
    ion-input { font-size: 1.1rem; }
    /* The box's own outline shows the choice; the toolkit's focus line would double it. */
    ion-input ::ng-deep .input-highlight { display: none; }
    .mark { width: 48px; height: 48px; border: 0; background: none; font-size: 28px; color: #b0b6bb; }
    .chosen .mark { color: cornflowerblue; }
    .sms-note { margin: 2px 0; line-height: 1.4; font-weight: 600; }
  `,
})
export class SmsNumberChooser {
  /** Whose numbers are offered; an absent number shows as empty. */
  readonly patient = input<Patient | undefined>();
  /**
   * Required, so the parent has to bind it. It is replaced as a whole through `set`, which also
   * emits it to the parent; changing a field inside the object would notify nobody.
   */
  readonly choice = model.required<SmsChoice>();

  constructor() {
    // The template names its icons by text, 'checkmark-circle' and 'close-circle-outline'.
    // Ionicons derives those names from the camel-case keys given here, so a renamed key would
    // leave a mark without its icon.
    addIcons({ checkmarkCircle, closeCircleOutline });
  }

  /** Both boxes go back to the patient's stored numbers; a typed alternate number is dropped. */
  protected chooseMobile(): void {
    this.choice.set(mobileChoice(this.patient()));
  }

  /**
   * Runs on focus as well as on a tap of the mark, so it can run again while the alternate box is
   * already chosen. The current choice therefore goes in beside the patient, whereas
   * `chooseMobile` starts over from the patient alone.
   */
  protected chooseAlternate(): void {
    this.choice.set(alternateChoice(this.choice(), this.patient()));
  }

  /**
   * Gets the field's whole text on each input, not just the last character. Null or undefined is
   * passed on as the empty text, so the helper receives a string.
   */
  protected typeAlternate(text: string | null | undefined): void {
    this.choice.set(alternateTyped(this.choice(), text ?? ''));
  }
}
