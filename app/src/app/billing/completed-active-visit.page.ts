import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { NavigationHistory } from '../core/navigation-history.service';
import { ScreenHeader } from '../core/screen-header.component';
import { USER } from '../core/user';
import { textOf } from '../records/server-values';
import { memberNote } from '../records/patient-details';
import { type SmsChoice, mobileChoice } from '../records/sms-number';
import { BillAmounts } from './bill-amounts.component';
import { BillPrinting } from './bill-printing.service';
import { BilldetailFactory } from './billdetail.service';
import type { BillsResponse, CurrentBill, CurrentReceipt } from '../records/bills-response';
import { CompletedActiveVisitFactory } from './completed-active-visit.service';
import type { CompletedBill } from './completed-bill';
import { CurrentEntries } from './current-entries.component';
import { PaymentFormSection } from './payment-form-section.component';
import { type PaymentModeCode, changePaymentmode } from './payment-modes';
import { ReceiptGeneration } from './receipt-generation';
import { COMPLETED_RECEIPT } from './receipt-lines';
import { receiptRequest } from './receipt-request';
import { getTotalReceiptAmount } from './receipt-total';
import { SmsNumberChooser } from './sms-number-chooser.component';

/**
 * "Bill Detail" of a visit completed earlier: the bills and receipts the visit produced (each
 * printable), payments against what the patient still owes and an advance, the SMS number chosen
 * here, and one receipt for all of it. Edits the `CompletedBill` in place; built afresh on every
 * entry, from the visit as the list last loaded it.
 */
@Component({
  selector: 'app-completed-active-visit',
  imports: [ScreenHeader, IonContent, CurrentEntries, BillAmounts, SmsNumberChooser, PaymentFormSection],
  host: { class: 'ion-page' },
  templateUrl: './completed-active-visit.page.html',
  styleUrl: './completed-active-visit.page.scss',
})
export class CompletedActiveVisitController {
  private readonly history = inject(NavigationHistory);
  private readonly billdetailFactory = inject(BilldetailFactory);
  private readonly printing = inject(BillPrinting);
  protected readonly user = inject(USER);

  /** An id that is not in the list last loaded gives an empty bill, never an earlier visit's. */
  readonly completedBill: CompletedBill = inject(CompletedActiveVisitFactory).setCompletedActiveVisit(
    inject(ActivatedRoute).snapshot.paramMap.get('completedVisitID') ?? '',
  );
  readonly billsresp: BillsResponse = this.completedBill.billsresp;
  /** The advance being taken, as typed; it reaches the server only inside the total. */
  readonly advance: { advanceamount: unknown } = { advanceamount: '' };
  paymentmode: PaymentModeCode = 'cash';
  /** The number the receipt SMS goes to: the patient's mobile number at first. */
  sms_number: SmsChoice = mobileChoice(this.billsresp.patient_id);
  /** Confirm's checks, the receipt request and the receipt pop-up, which goes with this screen. */
  private readonly receipts = new ReceiptGeneration();

  protected readonly memberNote = memberNote;

  constructor() {
    changePaymentmode(this.billsresp, this.paymentmode);
  }

  protected get patientName(): string {
    return textOf(this.billsresp.patient_id?.demography?.name);
  }

  protected get patientCode(): string {
    return textOf(this.billsresp.patient_id?.patientcode);
  }

  protected get contractor(): boolean {
    return this.user.usertype === 'contractor';
  }

  protected recomputeTotal(): void {
    getTotalReceiptAmount(this.billsresp, this.advance.advanceamount, 'zero');
  }

  protected printBill(currentBill: CurrentBill): void {
    void this.printing.printBill(currentBill);
  }

  protected printReceipt(receipt: CurrentReceipt): void {
    void this.printing.printReceipt(receipt);
  }

  /** The receipt goes by SMS to the number chosen here; closing it leads back to the list. */
  protected async confirm(): Promise<void> {
    const bill = this.billsresp;
    const outcome = await this.receipts.confirm({
      screen: 'completed',
      record: bill,
      smsNumber: this.sms_number.selectedNumber,
      body: (smsNumber) => receiptRequest(bill, { selected_sms_number: smsNumber, update_landline_number: this.sms_number.updateLandline }),
      send: (body, key) => this.billdetailFactory.apiGenerateReceipt(body, key),
      patientName: this.patientName,
      layout: COMPLETED_RECEIPT,
    });
    if (outcome === 'closed') this.closeModal();
  }

  /** One step back, to the Completed Visits list, which loads afresh; opened by its address alone, the list all the same. */
  private closeModal(): void {
    if (!this.history.goBack()) void this.history.go('app.completedvisits');
  }
}
