import { Injectable, inject } from '@angular/core';
import { ApiCall } from '../core/api-call.service';
import { type TransactionSearch, type TransactionsReply, transactionQueryPath } from './transaction-list';

/** The signed-in user's bills and receipts of a day, from the back office. */
@Injectable({ providedIn: 'root' })
export class TransactionsFactory {
  private readonly api = inject(ApiCall);

  /** The answer whole; the transactions are its `response`. */
  gettransactions(search: TransactionSearch): Promise<TransactionsReply> {
    return this.api.httpGET<TransactionsReply>(transactionQueryPath(search));
  }
}
