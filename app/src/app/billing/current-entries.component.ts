/*
 * Draws the bills or receipts of one kind as a headed section and emits an entry when its Print
 * button is tapped. The `kind` input selects the wording, the heading id and the field an entry's
 * number is read from. The `entries` input passes through entriesOf before the template sees it,
 * so the template can rely on an array of objects. Printing itself is left to the parent that
 * listens to `print`.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { printOutline } from 'ionicons/icons';
import { textOf } from '../records/server-values';
import { billDateTime } from './bill-dates';
import type { CurrentBill, CurrentReceipt } from '../records/bills-response';
import { entriesOf } from './entry-lists';

export type CurrentEntryKind = 'bill' | 'receipt';

/**
 * Wording per kind: `heading` titles the section, `label` precedes the number on screen, and
 * `noun` goes into the button's aria-label, as in "Print receipt RCT/158". A new CurrentEntryKind
 * needs an entry here, and numberOf needs to know its field.
 */
const KINDS = {
  bill: { heading: 'Current Bills', label: 'Bill no: ', noun: 'bill' },
  receipt: { heading: 'Current Receipts', label: 'Receipt no: ', noun: 'receipt' },
} as const;

/**
 * "Current Bills" or "Current Receipts" of a bill screen: what the visit itself billed or
 * received, each with its own Print. Nothing is drawn for an empty list.
 */
@Component({
  selector: 'app-current-entries',
  imports: [IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let shown = entries();
    @if (shown.length > 0) {
      @let words = kindWords();
      <section class="panel" [attr.aria-labelledby]="headingId()">
        <h2 [id]="headingId()">{{ words.heading }}</h2>
        @for (entry of shown; track $index) {
          @let number = numberOf(entry);
          <div class="current">
            <div class="current-head">
              <span>{{ words.label }}{{ number }}</span>
              <ion-button size="small" (click)="print.emit(entry)" [attr.aria-label]="'Print ' + words.noun + ' ' + number">
                <ion-icon slot="start" name="print-outline" aria-hidden="true" />Print
              </ion-button>
            </div>
            <div class="row"><span>Amount</span><span>{{ entry.amount }}</span></div>
            <div class="row"><span>Date</span><span>{{ billDateTime(entry.datetime) }}</span></div>
          </div>
        }
      </section>
    }
  `,
  styleUrl: './current-entries.component.scss',
})
export class CurrentEntries {
  readonly kind = input.required<CurrentEntryKind>();
  /**
   * Accepts any value: a non-array becomes an empty list and entries that are not objects are
   * dropped, so reading `entry.amount` in the template cannot hit null.
   */
  readonly entries = input<(CurrentBill | CurrentReceipt)[], unknown>([], { transform: entriesOf<CurrentBill | CurrentReceipt> });
  /** Print was tapped on an entry. */
  readonly print = output<CurrentBill | CurrentReceipt>();

  protected readonly kindWords = computed(() => KINDS[this.kind()]);
  /**
   * Ties the section's `aria-labelledby` to its h2; 'bill' gives "current-bills-heading". The id
   * differs by kind only, so a page can hold one section of each kind.
   */
  protected readonly headingId = computed(() => `current-${this.kind()}s-heading`);
  protected readonly billDateTime = billDateTime;

  constructor() {
    // Registers the icon under the name the template asks for, "print-outline".
    addIcons({ printOutline });
  }

  protected numberOf(entry: CurrentBill | CurrentReceipt): string {
    return textOf(this.kind() === 'bill' ? entry['billnumber'] : entry['receiptnumber']);
  }
}
