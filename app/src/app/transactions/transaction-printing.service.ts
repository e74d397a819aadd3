import { Injectable, inject } from '@angular/core';
import type { PrintDocument } from '../printing/print-document';
import { PrintersFactory } from '../printing/printers.service';
import { PrinttransactionFactory } from '../printing/print-transaction.service';

/**
 * Reprints of the server's documents by their transaction id, as the Contract and Transactions
 * screens make them. A failed query was told by the API client; an answer without a document
 * prints nothing and says nothing.
 */
@Injectable({ providedIn: 'root' })
export class TransactionPrinting {
  private readonly printtransactionFactory = inject(PrinttransactionFactory);
  private readonly printersFactory = inject(PrintersFactory);

  /** `complete` may add to the document before it goes to the printer. */
  async print(id: unknown, complete: (document: PrintDocument) => PrintDocument = (document) => document): Promise<void> {
    if (typeof id !== 'string' || id === '') return;
    const answer = await this.printtransactionFactory.getPrintData(id).catch(() => undefined);
    const document: unknown = answer?.data;
    if (typeof document === 'object' && document !== null) this.printersFactory.printDocument(complete(document as PrintDocument));
  }
}
