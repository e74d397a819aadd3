/*
 * Shows the simulated phone's sent messages and a checkbox that makes sending fail. The device's
 * SMS object owns the state, and the two signals here only mirror it. A tick goes to the device,
 * whose change notice then refreshes both signals, so changes made elsewhere show up too.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { SimulatedDevice } from './simulated-device';
import { SentSms } from './simulated-sms';

/** The simulated SMS outbox; sending can be made to fail. */
@Component({
  selector: 'app-sim-sms',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './simulator-section.scss',
  template: `
    <details>
      <summary>SMS outbox ({{ outbox().length }})</summary>
      <div class="row">
        <label><input type="checkbox" [checked]="fails()" (change)="setFailing($any($event.target).checked)" /> Sending fails</label>
      </div>
      <ol class="log" aria-label="SMS outbox">
        @for (sms of outbox(); track $index) {
          <li>{{ sms.number }}: {{ sms.text }}</li>
        } @empty {
          <li class="empty">Nothing sent yet</li>
        }
      </ol>
    </details>
  `,
})
export class SmsSection {
  private readonly device = inject(SimulatedDevice);
  protected readonly outbox = signal<SentSms[]>(this.device.sms.outbox);
  protected readonly fails = signal(this.device.sms.fails);

  constructor() {
    // The outbox getter builds a new array on each read, so set() sees a new reference and the
    // OnPush view updates.
    const stop = this.device.sms.on(() => {
      this.outbox.set(this.device.sms.outbox);
      this.fails.set(this.device.sms.fails);
    });
    // Without this the listener would stay registered after the section is destroyed.
    inject(DestroyRef).onDestroy(stop);
  }

  protected setFailing(fails: boolean): void {
    this.device.sms.setFailing(fails);
  }
}
