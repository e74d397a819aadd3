import { Injectable, inject } from '@angular/core';
import type { PrintDocument } from './print-document';
import { PrintersFactory } from './printers.service';
import { PrinttransactionFactory } from './print-transaction.service';

/**
 * A bill's or receipt's document fetched from the server by its transaction id and handed to the
 * chosen printer, as the bill, Contract and Transactions screens print them. A failed query was
 * told by the API client; an answer without a document prints nothing and says nothing.
 */
@Injectable({ providedIn: 'root' })
export class DocumentReprint {
  private readonly printtransactionFactory = inject(PrinttransactionFactory);
  private readonly printersFactory = inject(PrintersFactory);

  /** `complete` may add to the document before it goes to the printer. */
  async print(id: unknown, complete: (document: PrintDocument) => PrintDocument = (document) => document): Promise<void> {
    const document = await this.documentOf(id);
    if (document) this.printersFactory.printDocument(complete(document));
  }

  /** The server's document of that transaction; undefined for no id, a failed query or an answer without one. */
  async documentOf(id: unknown): Promise<PrintDocument | undefined> {
    if (typeof id !== 'string' || id === '') return undefined;
    const answer = await this.printtransactionFactory.getPrintData(id).catch(() => undefined);
    const document: unknown = answer?.data;
    return typeof document === 'object' && document !== null ? (document as PrintDocument) : undefined;
  }
}
