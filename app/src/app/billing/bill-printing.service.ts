import { Injectable, inject } from '@angular/core';
import { USER } from '../core/user';
import { PrintersFactory } from '../printing/printers.service';
import type { PrintData, PrintDocument } from '../printing/print-document';
import { PrinttransactionFactory } from '../printing/print-transaction.service';
import type { CurrentBill, CurrentReceipt, Receipt } from '../records/bills-response';
import { withChequePayee } from './cheque-payee';

/**
 * Printing from the bill screens: the document of a bill or receipt is fetched from the server
 * and handed to the chosen printer. A failed query was reported already; an answer without a
 * document prints nothing.
 */
@Injectable({ providedIn: 'root' })
export class BillPrinting {
  private readonly printtransactionFactory = inject(PrinttransactionFactory);
  private readonly printersFactory = inject(PrintersFactory);
  private readonly user = inject(USER);

  /** A bill's invoice names the payee for cheques of the user's first branch. */
  async printBill(currentBill: CurrentBill): Promise<void> {
    const document = await this.documentOf(currentBill._id);
    if (document) this.printersFactory.printDocument(withChequePayee(document, this.user));
  }

  async printReceipt(receipt: Receipt | CurrentReceipt): Promise<void> {
    const document = await this.documentOf(receipt._id);
    if (document) this.printersFactory.printDocument(document);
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
