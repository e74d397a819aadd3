import { DatePipe } from '@angular/common';
import { Component, DestroyRef, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { MODALS } from '../core/modals.token';
import { addIcons } from 'ionicons';
import { person } from 'ionicons/icons';
import { isNoAnswer, reportUnexpected } from '../core/api-failure';
import { keyOutlives, newRequestKey } from '../core/request-keys';
import { RECEIPT_NO_ANSWER } from '../billing/receipt-generation';
import { NavigationHistory } from '../core/navigation-history.service';
import { PopupFactory } from '../core/popup.service';
import { ScreenHeader } from '../core/screen-header.component';
import { SystemAlert } from '../platform/system-alert';
import { textOf } from '../records/server-values';
import { type CareplanPatient, type PaymentReply, type UnpaidOrder, acceptsAmount, paymentRequest, receivedAmount, reusableOrder, shownDate } from './careplan';
import { leavePopup } from '../core/closable-popup';
import { showCareplanReceipt } from './careplan-receipt.popup';
import { RpmFactory } from './rpm.service';

const SERVER_ERROR = 'Error from server!! contact to administrator';

/**
 * "Careplan Payment": the chosen patient's care plan, paid in cash for exactly its price, by an
 * order and then its payment. Built anew on every entry.
 */
@Component({
  selector: 'app-rpm-payment',
  imports: [DatePipe, ScreenHeader, IonContent, IonButton, IonIcon],
  host: { class: 'ion-page' },
  templateUrl: './rpm-payment.page.html',
  styleUrl: './rpm-payment.page.scss',
})
export class RpmPayemntController {
  private readonly rpmFactory = inject(RpmFactory);
  private readonly popups = inject(PopupFactory);
  private readonly systemAlert = inject(SystemAlert);
  private readonly history = inject(NavigationHistory);
  private readonly modals = inject(MODALS);

  /** The entry chosen on the RPM list; none when the screen is opened by its address alone. */
  patient: CareplanPatient | undefined;
  /** The amount field as typed. */
  amount = '';
  /** The payment answer, while its receipt is shown. */
  receipt: PaymentReply | undefined;
  /** Confirm is under way (pop-up, order, payment): a second tap starts nothing. */
  busy = false;
  private receiptPopup: HTMLIonModalElement | undefined;

  protected readonly shownDate = shownDate;
  protected readonly textOf = textOf;

  constructor() {
    addIcons({ person });
    inject(DestroyRef).onDestroy(() => leavePopup(this.receiptPopup));
    this.init();
  }

  init(): void {
    this.patient = this.rpmFactory.getCareplanDetails();
  }

  protected get amountValid(): boolean {
    return receivedAmount(this.amount) !== null;
  }

  /** The price check, the confirm pop-up, then the order (or the one left unpaid) and its payment. */
  async confirm(): Promise<void> {
    const amount = receivedAmount(this.amount);
    const careplan = this.patient?.careplan;
    if (this.busy || amount === null || !careplan) return;
    this.busy = true;
    try {
      if (!acceptsAmount(careplan.price, amount)) {
        await this.systemAlert.show('Accept total cost only!!');
        return;
      }
      if (!(await this.popups.confirm('Confirm', 'Generate receipt ?'))) return;
      const careplanId = textOf(careplan.id);
      if (careplanId === '') {
        // Nothing to name in the request paths: the list gave a care plan without its id.
        await this.systemAlert.show(SERVER_ERROR);
        return;
      }
      const kept = reusableOrder(this.rpmFactory.unpaidOrder(), careplanId, amount);
      const orderId = kept?.orderId ?? (await this.newOrder());
      if (orderId === null) return;
      const order = { careplanId, amount, orderId, paymentKey: kept?.paymentKey ?? newRequestKey() };
      this.rpmFactory.keepUnpaidOrder(order);
      const answer = await this.pay(order);
      if (answer === undefined) return;
      if (!answer?.id) {
        await this.systemAlert.show(SERVER_ERROR);
        return;
      }
      this.rpmFactory.keepUnpaidOrder(undefined);
      await this.receiptModel(answer);
    } catch (error) {
      reportUnexpected('Care-plan payment', error); // a failed request was told by the API client
    } finally {
      this.busy = false;
    }
  }

  /** Shows the receipt; there is no way back to this screen once it is shown. */
  async receiptModel(answer: PaymentReply): Promise<void> {
    this.receipt = answer;
    this.history.nextViewOptions({ disableBack: true });
    const careplan = this.patient?.careplan;
    const closed = await showCareplanReceipt(
      this.modals,
      { receipt: answer, patientName: textOf(this.patient?.name), careplanName: textOf(careplan?.name), price: textOf(careplan?.price) },
      (popup) => (this.receiptPopup = popup),
    );
    this.receiptPopup = undefined;
    if (closed) this.closeModal();
  }

  /** My Visits, as the root of a new history. */
  closeModal(): void {
    this.history.nextViewOptions({ historyRoot: true });
    void this.history.go('app.myvisits');
  }

  /**
   * The payment of the order; undefined when it failed. While it may have been made (no answer,
   * a failure on the server side), the order keeps its key, so that a retry cannot pay twice.
   */
  private async pay(order: UnpaidOrder): Promise<PaymentReply | null | undefined> {
    try {
      return await this.rpmFactory.apiGenerateReceipt(order.careplanId, paymentRequest(order.orderId, order.amount, this.patient?.patient_id), order.paymentKey);
    } catch (error) {
      if (!keyOutlives(error)) this.rpmFactory.keepUnpaidOrder({ ...order, paymentKey: newRequestKey() });
      if (isNoAnswer(error)) await this.systemAlert.show(RECEIPT_NO_ANSWER);
      else reportUnexpected('Care-plan payment', error);
      return undefined;
    }
  }

  /** The order id of a new order; null (and the user told) when the answer names none. */
  private async newOrder(): Promise<string | null> {
    const careplan = this.patient?.careplan ?? {};
    const answer = await this.rpmFactory.apiGetOrderId(careplan);
    const id = textOf(answer?.id);
    if (id !== '') return id;
    await this.systemAlert.show(SERVER_ERROR);
    return null;
  }
}
