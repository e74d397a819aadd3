import { NgTemplateOutlet } from '@angular/common';
import { Component, inject, input, output } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { PopupFactory } from '../core/popup.service';
import { AmountField } from './amount-field.component';
import { addBillAmount, addPackageAmount } from './amount-clamps';
import { billDateTime, billDay } from './bill-dates';
import type { OutstandingBill, OutstandingPackage } from '../records/bills-response';
import { entriesOf } from './entry-lists';
import { entryPatientName } from './entry-patient';
import { fullyPartialAmount } from './full-payment';
import { type EntryKind, type OutstandingEntry, outstandingOf } from './outstanding-amount';

/**
 * How a bill screen lists what is owed. "visit" (visit and completed-visit bills): bills, then
 * packages, with full-payment ticks and the entries no money may be taken against.
 * "collection": packages, then bills, each with its date and whose entry it is; no ticks, no locks.
 */
export type EntriesLayout = 'visit' | 'collection';

/**
 * The outstanding bills and packages of a bill screen: what is still owed and the amount
 * received against each. Every change of an amount emits `changed` for the total.
 * Default change detection: the entries are edited in place.
 */
@Component({
  selector: 'app-outstanding-entries',
  imports: [NgTemplateOutlet, AmountField, IonCheckbox],
  templateUrl: './outstanding-entries.component.html',
  styleUrl: './outstanding-entries.component.scss',
})
export class OutstandingEntries {
  private readonly popups = inject(PopupFactory);

  // Missing lists, or something else where a list belongs, show as no entries.
  readonly bills = input<OutstandingBill[], unknown>([], { transform: entriesOf<OutstandingBill> });
  readonly packages = input<OutstandingPackage[], unknown>([], { transform: entriesOf<OutstandingPackage> });
  readonly layout = input<EntriesLayout>('visit');
  readonly changed = output<void>();

  protected readonly billDay = billDay;
  protected readonly billDateTime = billDateTime;
  protected readonly entryPatientName = entryPatientName;
  protected readonly outstandingOf = outstandingOf;

  protected isOpeningBalance(bill: OutstandingBill): boolean {
    return bill.type === 'openingbalance';
  }

  /** No money may be taken against the entry; the collection bill knows no such lock. */
  protected locked(entry: OutstandingEntry): boolean {
    return this.layout() === 'visit' && !!entry.do_not_collect_amount;
  }

  protected tick(entry: OutstandingEntry, kind: EntryKind, ticked: boolean): void {
    entry.isModifying = ticked;
    fullyPartialAmount(entry, kind);
    this.changed.emit();
  }

  /** A bill takes at most what it owes, and says so; a package silently. */
  protected amountChanged(entry: OutstandingEntry, kind: EntryKind): void {
    if (kind === 'package') addPackageAmount(entry as OutstandingPackage);
    else if (addBillAmount(entry as OutstandingBill)) void this.popups.showAlert('', 'You can only accept outstanding amount');
    this.changed.emit();
  }
}
