import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { PopupFactory } from '../core/popup.service';
import { ScreenHeader } from '../core/screen-header.component';
import { SearchForm } from '../core/search-form.component';
import { DocumentReprint } from '../printing/document-reprint.service';
import { CONTRACT_SEARCH, type Contract, type ContractPaging, type ReceiptTransaction, contractsOf, receiptLine, receiptsOf } from './contract-search';
import { ContractsFactory } from './contracts.service';

/**
 * "Contract", the contract team lead's home: a search by patient name, mobile, membership or
 * contract number, and each contract's receipts to reprint. Built anew on every entry.
 */
@Component({
  selector: 'app-contracts',
  imports: [ScreenHeader, SearchForm, IonContent, IonButton, IonList, IonItem, IonLabel, IonNote],
  host: { class: 'ion-page' },
  templateUrl: './contracts.page.html',
  styleUrl: './contracts.page.scss',
})
export class ContractsController {
  private readonly contractsFactory = inject(ContractsFactory);
  private readonly popups = inject(PopupFactory);
  private readonly printing = inject(DocumentReprint);

  searchText = '';
  contracts: Contract[] = [];
  paging: ContractPaging = { ...CONTRACT_SEARCH.paging };

  protected readonly receiptLine = receiptLine;
  protected readonly receiptsOf = receiptsOf;

  constructor() {
    this.init();
  }

  init(): void {
    this.contracts = [];
    this.paging = { ...CONTRACT_SEARCH.paging };
  }

  /** A search that finds nothing, or fails, leaves the contracts listed before as they were. */
  async searchContract(): Promise<void> {
    const text = this.searchText;
    if (typeof text !== 'string' || text.trim() === '') {
      void this.popups.showAlert('Alert!', 'Please enter search text');
      return;
    }
    const { fields, populates, sort, fetchReceipts } = CONTRACT_SEARCH;
    let found: Contract[];
    try {
      found = contractsOf(await this.contractsFactory.apiGetContractList(text, this.paging, fields, populates, sort, fetchReceipts));
    } catch {
      return;
    }
    if (found.length > 0) this.contracts = found;
    else void this.popups.showAlert('Alert!', 'Contract not found');
  }

  /** Prints the one receipt whose transaction record this is. */
  printReceipt(transaction: ReceiptTransaction | undefined): Promise<void> {
    return this.printing.print(transaction?._id);
  }
}
