import { Component, input, output } from '@angular/core';
import { AmountField } from './amount-field.component';
import type { BillsResponse } from '../records/bills-response';
import { OutstandingEntries } from './outstanding-entries.component';

/**
 * The money part of the visit bill and the completed-visit bill: the advance (not for
 * contractors), the outstanding bills and packages, and "Total Receipt Amount : ". Every change
 * of an amount emits `changed`, after which the screen recomputes the total.
 * Default change detection: the record and the advance are edited in place.
 */
@Component({
  selector: 'app-bill-amounts',
  imports: [AmountField, OutstandingEntries],
  template: `
    @let bill = record();
    @if (advanceShown()) {
      <section class="panel" aria-labelledby="advance-heading">
        <h2 id="advance-heading">Advance Amount</h2>
        <app-amount-field placeholder="Enter advance amount" [holder]="advance()" field="advanceamount" (changed)="changed.emit()" />
      </section>
    }

    <app-outstanding-entries [bills]="bill.bills" [packages]="bill.packages" (changed)="changed.emit()" />

    <section class="panel total" aria-live="polite">
      <span>Total Receipt Amount : </span>
      <strong>{{ bill.totalreceiptamount }}</strong>
    </section>
  `,
  styleUrl: './bill-amounts.component.scss',
})
export class BillAmounts {
  readonly record = input.required<BillsResponse>();
  /** The screen's advance, as typed; it reaches the server only inside the total. */
  readonly advance = input.required<{ advanceamount: unknown }>();
  readonly advanceShown = input(true);
  readonly changed = output<void>();
}
