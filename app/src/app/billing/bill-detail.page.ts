import { Component, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { home } from 'ionicons/icons';
import { isNavigationOver } from '../core/front-route';
import { NavigationHistory } from '../core/navigation-history.service';
import { ScreenHeader } from '../core/screen-header.component';
import { USER } from '../core/user';
import { ActiveVisitFactory } from '../active-visit/active-visit.service';
import { textOf } from '../records/server-values';
import { memberNote } from '../records/patient-details';
import type { Workplan } from '../records/workplan';
import { BillAmounts } from './bill-amounts.component';
import { BillPrinting } from './bill-printing.service';
import { BilldetailFactory } from './billdetail.service';
import type { BillsResponse, CurrentBill } from '../records/bills-response';
import { CurrentEntries } from './current-entries.component';
import { homeRoute } from './home-route';
import { PaymentFormSection } from './payment-form-section.component';
import { type PaymentModeCode, changePaymentmode } from './payment-modes';
import { ReceiptGeneration } from './receipt-generation';
import { VISIT_RECEIPT } from './receipt-lines';
import { receiptRequest } from './receipt-request';
import { getTotalReceiptAmount } from './receipt-total';

/**
 * "Bill Detail" of a visit just completed: the bills the visit raised, an advance and payments
 * against what the patient still owes, the payment mode, and one receipt for all of it, sent by
 * SMS to the number chosen on the visit. Edits the visit's `billsresp` in place; the receipt
 * request is a copy of it. Built afresh on every entry.
 */
@Component({
  selector: 'app-bill-detail',
  imports: [ScreenHeader, IonContent, IonButton, IonIcon, BillAmounts, CurrentEntries, PaymentFormSection],
  host: { class: 'ion-page' },
  templateUrl: './bill-detail.page.html',
  styleUrl: './bill-detail.page.scss',
})
export class BilldetailController {
  private readonly router = inject(Router);
  private readonly history = inject(NavigationHistory);
  private readonly billdetailFactory = inject(BilldetailFactory);
  private readonly printing = inject(BillPrinting);
  protected readonly user = inject(USER);

  /** The visit just completed, with the bill the server answered. */
  private readonly activeVisitFactory = inject(ActiveVisitFactory);
  readonly visit: Workplan | undefined = this.activeVisitFactory.getBillData();
  readonly billsresp: BillsResponse | undefined = this.visit?.billsresp;
  /** The advance being taken, as typed; it reaches the server only inside the total. */
  readonly advance: { advanceamount: unknown } = { advanceamount: '' };
  paymentmode: PaymentModeCode = 'cash';
  /** Confirm's checks, the receipt request and the receipt pop-up, which goes with this screen. */
  private readonly receipts = new ReceiptGeneration();

  protected readonly memberNote = memberNote;

  constructor() {
    addIcons({ home });
    if (this.billsresp) changePaymentmode(this.billsresp, this.paymentmode);
    this.forgetActiveVisit();
  }

  protected get patientName(): string {
    return textOf(this.visit?.patient_id?.demography?.name);
  }

  protected get contractor(): boolean {
    return this.user.usertype === 'contractor';
  }

  protected recomputeTotal(): void {
    if (this.billsresp) getTotalReceiptAmount(this.billsresp, this.advance.advanceamount, 'zero');
  }

  protected printBill(currentBill: CurrentBill): void {
    void this.printing.printBill(currentBill);
  }

  /** The receipt goes by SMS to the number chosen on the visit; closing it leads home. */
  protected async confirm(): Promise<void> {
    const bill = this.billsresp;
    if (!bill) return;
    const outcome = await this.receipts.confirm({
      screen: 'visit',
      record: bill,
      smsNumber: this.visit?.selected_sms_number,
      body: (smsNumber) => receiptRequest(bill, { selected_sms_number: smsNumber }),
      send: (body, key) => this.billdetailFactory.apiGenerateReceipt(body, key),
      patientName: this.patientName,
      layout: VISIT_RECEIPT,
    });
    // A receipt was made: the bill leaves this phone, so a screen reached again cannot take the same money twice.
    if (outcome !== null) this.activeVisitFactory.forgetBill();
    if (outcome === 'closed') this.goToHome();
  }

  /** Clears the history and leaves for the first screen of the role, with no way back to this bill. */
  goToHome(): void {
    this.history.clearHistory();
    this.history.nextViewOptions({ historyRoot: true, disableBack: true });
    void this.history.go(homeRoute(this.user.roles));
  }

  /** The active visit goes from the history once this screen is in it: it cannot be reopened by going back. */
  private forgetActiveVisit(): void {
    if (!this.router.currentNavigation()) {
      this.history.removePrevious();
      return;
    }
    const events = this.router.events.subscribe((event) => {
      if (event instanceof NavigationEnd) this.history.removePrevious();
      if (isNavigationOver(event)) events.unsubscribe();
    });
  }
}
