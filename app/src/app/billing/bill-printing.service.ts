import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { USER } from '../core/user';
import { withChequePayee } from '../printing/cheque-payee';
import { DocumentReprint } from '../printing/document-reprint.service';
import type { PrintDocument } from '../printing/print-document';
import { showPrintPreview } from '../printing/print-preview.popup';
import type { CurrentBill, CurrentReceipt, Receipt } from '../records/bills-response';

const PREVIEW_TITLE = 'Print preview';

/**
 * Printing from the bill screens: the server's document of a bill or receipt, previewed as the
 * chosen printer would print it, whose "Print" hands it to the printer. An answer without a
 * document shows and prints nothing.
 */
@Injectable({ providedIn: 'root' })
export class BillPrinting {
  private readonly reprint = inject(DocumentReprint);
  private readonly modals = inject(ModalController);
  private readonly user = inject(USER);

  /** A bill's invoice names the payee for cheques of the user's first branch. */
  async printBill(currentBill: CurrentBill): Promise<void> {
    const document = await this.reprint.documentOf(currentBill._id);
    if (document) await showPrintPreview(this.modals, withChequePayee(document, this.user), PREVIEW_TITLE);
  }

  async printReceipt(receipt: Receipt | CurrentReceipt): Promise<void> {
    const document = await this.receiptDocument(receipt);
    if (document) await showPrintPreview(this.modals, document, PREVIEW_TITLE);
  }

  /** The receipt's document, for a screen that previews it itself; undefined when there is none. */
  receiptDocument(receipt: Receipt | CurrentReceipt): Promise<PrintDocument | undefined> {
    return this.reprint.documentOf(receipt._id);
  }
}
