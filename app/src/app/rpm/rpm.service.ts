import { Injectable, inject } from '@angular/core';
import { ApiCall } from '../core/api-call.service';
import { NavigationHistory } from '../core/navigation-history.service';
import { segment } from '../core/request-path';
import { SignOutHooks } from '../core/sign-out-hooks';
import { SystemAlert } from '../platform/system-alert';
import { type Careplan, type CareplanPatient, type OrderReply, type PaymentReply, type PaymentRequest, type UnpaidOrder, isPaymentPending } from './careplan';

/**
 * Care-plan payments through the gateway. Carries the patient tapped on the RPM list to the
 * payment screen, and the order of a payment that did not go through, so that the next try pays
 * that order instead of leaving another one on the server.
 */
@Injectable({ providedIn: 'root' })
export class RpmFactory {
  private readonly api = inject(ApiCall);
  private readonly history = inject(NavigationHistory);
  private readonly systemAlert = inject(SystemAlert);
  private chosen: CareplanPatient | undefined;
  private unpaid: UnpaidOrder | undefined;

  constructor() {
    inject(SignOutHooks).register(() => {
      this.chosen = undefined;
      this.unpaid = undefined;
    });
  }

  /** The patients whose care-plan payment is pending: the gateway's answer as it came. */
  apiGetPatientList(): Promise<unknown> {
    return this.api.httpGET('/patients/?pending_payment=true&type=rpm', false, true, true);
  }

  /** Keeps the entry as the chosen one; a pending plan opens the payment screen, any other is refused. */
  async apiGetCarePlandetails(entry: CareplanPatient): Promise<void> {
    this.chosen = entry;
    if (isPaymentPending(entry)) await this.history.go('app.rpm_payment');
    else await this.systemAlert.show('Either payment is done or in progress');
  }

  getCareplanDetails(): CareplanPatient | undefined {
    return this.chosen;
  }

  /** POST /careplans/{id}/orders/ with the care plan as held. */
  apiGetOrderId(careplan: Careplan): Promise<OrderReply | null> {
    return this.api.httpPOST<OrderReply | null>('/careplans/' + segment(careplan.id ?? '') + '/orders/', careplan, false, true, true);
  }

  /** POST /careplans/{id}/payments/ with the payment request; a retry with the same key is answered with the first payment. */
  apiGenerateReceipt(careplanId: string, body: PaymentRequest, key: string): Promise<PaymentReply | null> {
    return this.api.httpPOST<PaymentReply | null>('/careplans/' + segment(careplanId) + '/payments/', body, false, true, true, null, key);
  }

  /** The order left unpaid by the last failed payment, if any. */
  unpaidOrder(): UnpaidOrder | undefined {
    return this.unpaid;
  }

  /** Remembers an order until its payment goes through (`undefined`: forgets it). */
  keepUnpaidOrder(order: UnpaidOrder | undefined): void {
    this.unpaid = order;
  }
}
