import { Injectable, inject } from '@angular/core';
import { ApiCall } from '../core/api-call.service';
import { segment } from '../core/request-path';
import type { PrintData } from './print-document';

/** The print data of a bill or receipt, as every printing screen fetches it. */
@Injectable({ providedIn: 'root' })
export class PrinttransactionFactory {
  private readonly api = inject(ApiCall);

  /** The answer whole; its `data` is the document, when the server has one. */
  getPrintData(id: string): Promise<PrintData> {
    return this.api.httpGET<PrintData>('/printtransaction/' + segment(id));
  }
}
