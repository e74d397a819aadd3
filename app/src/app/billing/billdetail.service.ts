import { Injectable, inject } from '@angular/core';
import { ApiCall } from '../core/api-call.service';
import type { BillsResponse, Receipt } from '../records/bills-response';

/** The receipt request of the visit bill and the completed-visit bill. */
@Injectable({ providedIn: 'root' })
export class BilldetailFactory {
  private readonly api = inject(ApiCall);

  /**
   * POST "/receipts" with the body as it is; the answer is the receipt (an `_id` means it was
   * made). A retry with the same key gets the receipt of the first request, never a second one.
   */
  apiGenerateReceipt(body: BillsResponse, key: string): Promise<Receipt> {
    return this.api.httpPOST<Receipt>('/receipts', body, null, null, null, null, key);
  }
}
