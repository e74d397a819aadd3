import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { MODALS } from '../core/modals.token';
import { CLOSED_BY_BUTTON, type PopupEnd, showClosablePopup } from '../core/closable-popup';
import { PopupHeader } from '../core/popup-header.component';
import type { PrintDocument } from '../printing/print-document';
import { PrintPreview } from '../printing/print-preview.component';
import { BillPrinting } from './bill-printing.service';
import type { Receipt } from '../records/bills-response';
import { type ReceiptLayout, type ReceiptRow, VISIT_RECEIPT, receiptRows, receiptTableShown, receiptTotalText } from './receipt-lines';


/**
 * "Receipt Details": the receipt just generated on a bill screen, with the preview of its print
 * and "Print" under it, printable as often as wanted.
 */
@Component({
  selector: 'app-receipt-popup',
  imports: [PopupHeader, IonContent, PrintPreview],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-popup-header (closed)="close()">Receipt Details</app-popup-header>
    <ion-content class="ion-padding">
      <p class="patient">{{ patientName }}</p>
      <div class="line">
        <span>Receipt no</span>
        <strong>{{ receipt.receiptnumber }}</strong>
      </div>
      @if (tableShown) {
        <table>
          <thead>
            <tr>
              <th scope="col">Bill no./Package</th>
              <th scope="col">Received</th>
            </tr>
          </thead>
          <tbody>
            @for (row of rows; track $index) {
              <tr>
                <td>{{ row.label }}</td>
                <td>{{ row.received }}</td>
              </tr>
            }
          </tbody>
        </table>
      }
      <div class="line total">
        <span>Total</span>
        <strong>{{ total }}</strong>
      </div>
      @if (document(); as shown) {
        <app-print-preview [document]="shown" />
      }
    </ion-content>
  `,
  styles: `
    .patient { margin: 0 0 12px; font-size: 1.1rem; font-weight: 600; }
    .line { display: flex; align-items: center; justify-content: space-between; gap: 12px; min-height: 44px; border-bottom: 1px solid #eceff1; }
    table { width: 100%; margin: 12px 0; border-collapse: collapse; }
    th, td { padding: 10px 6px; border-bottom: 1px solid #eceff1; text-align: start; overflow-wrap: anywhere; }
    th { font-size: 0.85rem; color: var(--ion-color-medium-shade, #666); }
    th:first-child, td:first-child { padding-inline-start: 0; }
    th:last-child, td:last-child { padding-inline-end: 0; text-align: end; }
    .total { font-size: 1.15rem; border-bottom: 0; }
  `,
})
export class ReceiptPopup implements OnInit {
  /** Set by the opener before the pop-up is first drawn. */
  receipt: Receipt = {};
  patientName = '';
  layout: ReceiptLayout = VISIT_RECEIPT;

  private readonly modals = inject(MODALS);
  private readonly printing = inject(BillPrinting);
  /** The receipt's print document, once the server gave it. */
  protected readonly document = signal<PrintDocument | undefined>(undefined);

  ngOnInit(): void {
    void this.printing.receiptDocument(this.receipt).then((document) => this.document.set(document));
  }

  protected get rows(): ReceiptRow[] {
    return receiptRows(this.receipt, this.layout);
  }

  protected get tableShown(): boolean {
    return receiptTableShown(this.receipt, this.layout);
  }

  protected get total(): string {
    return receiptTotalText(this.receipt, this.layout);
  }

  protected close(): void {
    void this.modals.dismiss(undefined, CLOSED_BY_BUTTON);
  }
}

/**
 * Opens the receipt pop-up, sliding in from the bottom; `opened` gets the pop-up as soon as it
 * exists. Settles with "closed" when its close button hid it, "dismissed" when the back button
 * did (only where the layout lets it), "left" when its screen went away.
 */
export function showReceipt(
  modals: ModalController,
  receipt: Receipt,
  patientName: string,
  layout: ReceiptLayout,
  opened?: (popup: HTMLIonModalElement) => void,
): Promise<PopupEnd> {
  return showClosablePopup(modals, ReceiptPopup, { receipt, patientName, layout }, { backButtonCloses: layout.backButtonCloses, opened });
}
