import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { AmountField } from '../billing/amount-field.component';
import type { BillsResponse } from '../records/bills-response';
import { OutstandingEntries } from '../billing/outstanding-entries.component';
import { wholeBillFormValid } from '../billing/payment-form';
import { PaymentModeFields } from '../billing/payment-mode-fields.component';
import { type PaymentModeCode, changePaymentmode } from '../billing/payment-modes';
import { ReceiptGeneration } from '../billing/receipt-generation';
import { COLLECTION_RECEIPT } from '../billing/receipt-lines';
import { getTotalReceiptAmount } from '../billing/receipt-total';
import { SmsNumberChooser } from '../billing/sms-number-chooser.component';
import { NavigationHistory } from '../core/navigation-history.service';
import { PopupFactory } from '../core/popup.service';
import { whenShownAgain } from '../core/shown-again';
import { ScreenHeader } from '../core/screen-header.component';
import { StorageService } from '../core/storage.service';
import { readStoredUser } from '../core/user';
import { type User } from '../records/user';
import { textOf } from '../records/server-values';
import { type SmsChoice, mobileChoice } from '../records/sms-number';
import type { Patient } from '../records/patient';
import { collectionReceiptRequest } from './collection-receipt';
import { CollectionsFactory } from './collections.service';
import { outstandingHeader, outstandingSums } from './outstanding-sums';

/**
 * The collection bill ("Bill Detail"): money taken from a patient outside a visit, against the
 * outstanding packages and bills and as an advance, for one receipt sent by SMS to the number
 * chosen here. Edits the `PatientBill`'s record in place; the receipt request is a copy of it.
 * The route is cached, so the set-up runs again on every entry: a second patient never inherits
 * the first one's number, amounts or totals.
 */
@Component({
  selector: 'app-collection-bill-detail',
  imports: [ScreenHeader, IonContent, IonButton, AmountField, PaymentModeFields, SmsNumberChooser, OutstandingEntries],
  host: { class: 'ion-page' },
  templateUrl: './collection-bill-detail.page.html',
  styleUrl: './collection-bill-detail.page.scss',
})
export class CollectionbilldetailController {
  private readonly history = inject(NavigationHistory);
  private readonly popups = inject(PopupFactory);
  private readonly storage = inject(StorageService);
  private readonly collectionsFactory = inject(CollectionsFactory);
  /** Confirm's checks, the receipt request and the receipt pop-up, which goes with this screen. */
  private readonly receipts = new ReceiptGeneration();

  billsresp: BillsResponse | undefined;
  patient: Patient | undefined;
  /** The signed-in user as stored when the screen was entered. */
  user: User = {};
  /** The advance being taken, as typed; it reaches the server only inside the total. */
  advance: { advanceamount: unknown } = { advanceamount: '' };
  paymentmode: PaymentModeCode = 'cash';
  sms_number: SmsChoice = mobileChoice(undefined);

  protected readonly outstandingHeader = outstandingHeader;
  protected readonly wholeBillFormValid = wholeBillFormValid;

  constructor() {
    this.setUp();
    whenShownAgain((route) => route.component === CollectionbilldetailController, () => this.setUp());
  }

  protected get patientName(): string {
    return textOf(this.patient?.demography?.name);
  }

  protected get contractor(): boolean {
    return this.user.usertype === 'contractor';
  }

  /** The advance, and every bill's and package's amount; a total of 0 shows as nothing. */
  protected recomputeTotal(): void {
    if (this.billsresp) getTotalReceiptAmount(this.billsresp, this.advance.advanceamount, 'empty');
  }

  /** The checks, the SMS confirm, the branch, then the receipt; its pop-up closing leads back to the search. */
  protected async confirm(): Promise<void> {
    const bill = this.billsresp;
    if (!bill) return;
    const parts = { choice: this.sms_number, user: this.user, patient: this.patient };
    const outcome = await this.receipts.confirm({
      screen: 'collection',
      record: bill,
      smsNumber: this.sms_number.selectedNumber,
      body: () => {
        const body = collectionReceiptRequest(bill, parts);
        if (!body) void this.popups.showAlert('', 'Not allowed');
        return body ?? undefined;
      },
      send: (body, key) => this.collectionsFactory.apiGenerateReceipt(body, key),
      patientName: this.patientName,
      layout: COLLECTION_RECEIPT,
    });
    // The back button hides the pop-up too, and does what its close button does: the bill just
    // receipted must not stay on screen, inviting a second receipt for the same money.
    if (outcome !== null) this.collectionsFactory.forgetPatientBill();
    if (outcome === 'closed' || outcome === 'dismissed') this.closeModal();
  }

  /** Collection Outstanding, as the root of a new history: there is no way back to this bill. */
  closeModal(): void {
    this.history.nextViewOptions({ historyRoot: true, disableBack: true });
    void this.history.go('app.collections');
  }

  /** The patient's bill as the last outstanding query gave it, the sums it owes, and a fresh payment. */
  private setUp(): void {
    const patientBill = this.collectionsFactory.getPatientBill();
    const bill = patientBill.billsresp;
    this.billsresp = bill;
    this.patient = patientBill.patient;
    this.user = readStoredUser(this.storage);
    this.sms_number = mobileChoice(this.patient);
    this.advance = { advanceamount: '' };
    this.paymentmode = 'cash';
    if (!bill) return;
    Object.assign(bill, outstandingSums(bill, this.patient));
    changePaymentmode(bill, this.paymentmode);
    // Shown again on the same record (the browser's own back and forward): the amounts still typed count, the advance no more.
    if (bill.totalreceiptamount !== undefined) this.recomputeTotal();
  }
}
