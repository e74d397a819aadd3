import { Injectable, inject } from '@angular/core';
import { USER } from '../core/user';
import { ModalController } from '@ionic/angular/modal-controller';
import { showPrintPreview } from '../printing/print-preview.popup';
import type { PrintData, PrintDocument } from '../printing/print-document';
import { PrinttransactionFactory } from '../printing/print-transaction.service';
import type { CurrentBill, CurrentReceipt, Receipt } from '../records/bills-response';
import { withChequePayee } from './cheque-payee';

const PREVIEW_TITLE = 'Print preview';

/**
 * Printing from the bill screens: the document of a bill or receipt is fetched from the server
 * and previewed as the chosen printer would print it, whose "Print" hands it to the printer. A
 * failed query was reported already; an answer without a document shows and prints nothing.
 */
@Injectable({ providedIn: 'root' })
export class BillPrinting {
  private readonly printtransactionFactory = inject(PrinttransactionFactory);
  private readonly modals = inject(ModalController);
  private readonly user = inject(USER);

  /** A bill's invoice names the payee for cheques of the user's first branch. */
  async printBill(currentBill: CurrentBill): Promise<void> {
    const document = await this.documentOf(currentBill._id);
    if (document) await showPrintPreview(this.modals, withChequePayee(document, this.user), PREVIEW_TITLE);
  }

  async printReceipt(receipt: Receipt | CurrentReceipt): Promise<void> {
    const document = await this.receiptDocument(receipt);
    if (document) await showPrintPreview(this.modals, document, PREVIEW_TITLE);
  }

  /** The receipt's document, for a screen that previews it itself; undefined when there is none. */
  receiptDocument(receipt: Receipt | CurrentReceipt): Promise<PrintDocument | undefined> {
    return this.documentOf(receipt._id);
  }

  private async documentOf(id: string | undefined): Promise<PrintDocument | undefined> {
    if (typeof id !== 'string' || id === '') return undefined;
    let answer: PrintData | undefined;
    try {
      answer = await this.printtransactionFactory.getPrintData(id);
    } catch {
      return undefined;
    }
    const document = answer?.data;
    return document && typeof document === 'object' ? document : undefined;
  }
}
