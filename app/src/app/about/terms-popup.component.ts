import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MODALS } from '../core/modals.token';

/**
 * "Accept Terms": the text with links to the terms and the privacy policy, CANCEL and I AGREE.
 * The links are built from checked http(s) addresses and open outside the application.
 */
@Component({
  selector: 'app-terms-popup',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="terms" role="alertdialog" aria-labelledby="terms-title" aria-describedby="terms-text">
      <h2 id="terms-title">Accept Terms</h2>
      <p id="terms-text">
        By logging into this account, you agree to the Quillmere
        @if (tosUrl; as tos) {
          <a [href]="tos" target="_blank" rel="noopener noreferrer" (click)="open($event, tos)">Terms of Service</a>
        } @else {
          <u>Terms of Service</u>
        }
        &nbsp; and
        @if (policyUrl; as policy) {
          <a [href]="policy" target="_blank" rel="noopener noreferrer" (click)="open($event, policy)">Privacy Policy</a>
        } @else {
          <u>Privacy Policy</u>
        }.
      </p>
      <div class="buttons">
        <button type="button" class="cancel" (click)="answer(false)">CANCEL</button>
        <button type="button" class="agree" (click)="answer(true)">I AGREE</button>
      </div>
    </div>
  `,
  styles: `
    .terms { padding: 20px 24px 8px; }
    h2 { margin: 0 0 12px; font-size: 1.2rem; font-weight: 500; }
    p { margin: 0; line-height: 1.5; color: var(--ion-color-step-600, #555); }
    a, u { text-decoration: underline; color: var(--ion-color-primary); }
    .buttons { display: flex; justify-content: flex-end; gap: 8px; margin-top: 20px; }
    button { min-height: 40px; padding: 0 12px; border: 0; background: none; font: inherit; font-weight: 500; color: var(--ion-color-primary); }
    .agree { font-weight: 700; background: var(--ion-color-primary); color: var(--ion-color-primary-contrast); border-radius: 4px; }
  `,
})
export class TermsPopup {
  /** Set by the modal before the pop-up is first drawn. */
  tosUrl: string | null = null;
  policyUrl: string | null = null;
  private readonly modals = inject(MODALS);

  protected answer(agreed: boolean): void {
    void this.modals.dismiss(agreed, agreed ? 'agree' : 'cancel');
  }

  /** The page opens in the phone's browser, outside the application's web view. */
  protected open(event: Event, address: string): void {
    event.preventDefault();
    window.open(address, '_blank', 'noopener,noreferrer');
  }
}
