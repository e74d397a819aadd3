import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { printOutline } from 'ionicons/icons';
import { ScreenHeader } from '../core/screen-header.component';
import { StorageService } from '../core/storage.service';
import { readStoredUser } from '../core/user';
import { type Transaction, type TransactionSearch, startOfDay, transactionRow, transactionsOf } from './transaction-list';
import { withChequePayee } from '../printing/cheque-payee';
import { DocumentReprint } from '../printing/document-reprint.service';
import { TransactionsFactory } from './transactions.service';

/**
 * "Transactions": the signed-in user's bills and receipts of today, each to reprint. Cached: the
 * list is asked for once, when the screen is built; reached by its address alone.
 */
@Component({
  selector: 'app-transactions',
  imports: [ScreenHeader, IonContent, IonList, IonItem, IonLabel, IonButton, IonIcon],
  host: { class: 'ion-page' },
  templateUrl: './transactions.page.html',
  styleUrl: './transactions.page.scss',
})
export class TransactionsController {
  private readonly transactionsFactory = inject(TransactionsFactory);
  private readonly storage = inject(StorageService);
  private readonly printing = inject(DocumentReprint);

  search: TransactionSearch = {};
  /** None until the answer has come. */
  transactions: Transaction[] | null = null;

  protected readonly row = transactionRow;

  constructor() {
    addIcons({ printOutline });
    void this.init();
  }

  async init(): Promise<void> {
    const today = startOfDay(new Date());
    this.search = { user_id: readStoredUser(this.storage)._id, fromdate: today, todate: today };
    if (!this.search.user_id) return;
    try {
      this.transactions = transactionsOf(await this.transactionsFactory.gettransactions(this.search));
    } catch {
      // told by the API client; the screen stays as it is
    }
  }

  /** The bill names the cheque payee of the stored user's first branch. */
  printBill(transaction: Transaction): Promise<void> {
    const user = readStoredUser(this.storage);
    return this.printing.print(transaction._id, (document) => withChequePayee(document, user));
  }

  printReceipt(transaction: Transaction): Promise<void> {
    return this.printing.print(transaction._id);
  }
}
