import { Injectable, inject } from '@angular/core';
import { USER } from '../core/user';
import { withChequePayee } from '../printing/cheque-payee';
import { DocumentReprint } from '../printing/document-reprint.service';
import type { PrintDocument } from '../printing/print-document';
import type { CurrentBill, CurrentReceipt, Receipt } from '../records/bills-response';

/** Printing from the bill screens: the server's document of a bill or receipt, previewed, then printed. */
@Injectable({ providedIn: 'root' })
export class BillPrinting {
  private readonly reprint = inject(DocumentReprint);
  private readonly user = inject(USER);

  /** A bill's invoice names the payee for cheques of the user's first branch. */
  printBill(currentBill: CurrentBill): Promise<void> {
    return this.reprint.print(currentBill._id, (document) => withChequePayee(document, this.user));
  }

  printReceipt(receipt: Receipt | CurrentReceipt): Promise<void> {
    return this.reprint.print(receipt._id);
  }

  /** The receipt's document, for a screen that previews it itself; undefined when there is none. */
  receiptDocument(receipt: Receipt | CurrentReceipt): Promise<PrintDocument | undefined> {
    return this.reprint.documentOf(receipt._id);
  }
}
