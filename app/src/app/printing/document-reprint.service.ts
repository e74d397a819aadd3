import { Injectable, inject } from '@angular/core';
import { MODALS } from '../core/modals.token';
import type { PrintDocument } from './print-document';
import { showPrintPreview } from './print-preview.popup';
import { PrinttransactionFactory } from './print-transaction.service';

const PREVIEW_TITLE = 'Print preview';

/**
 * A bill's or receipt's document fetched from the server by its transaction id, as the bill,
 * Contract and Transactions screens print them: previewed as the chosen printer would print it,
 * whose "Print" hands it to the printer. A failed query was told by the API client; an answer
 * without a document shows and prints nothing.
 */
@Injectable({ providedIn: 'root' })
export class DocumentReprint {
  private readonly printtransactionFactory = inject(PrinttransactionFactory);
  private readonly modals = inject(MODALS);

  /** `complete` may add to the document before it is shown and printed. */
  async print(id: unknown, complete: (document: PrintDocument) => PrintDocument = (document) => document): Promise<void> {
    const document = await this.documentOf(id);
    if (document) await showPrintPreview(this.modals, complete(document), PREVIEW_TITLE);
  }

  /** The server's document of that transaction; undefined for no id, a failed query or an answer without one. */
  async documentOf(id: unknown): Promise<PrintDocument | undefined> {
    if (typeof id !== 'string' || id === '') return undefined;
    const answer = await this.printtransactionFactory.getPrintData(id).catch(() => undefined);
    const document: unknown = answer?.data;
    return typeof document === 'object' && document !== null ? (document as PrintDocument) : undefined;
  }
}
