import { DestroyRef, inject } from '@angular/core';
import { MODALS } from '../core/modals.token';
import { isNoAnswer } from '../core/api-failure';
import { PopupFactory } from '../core/popup.service';
import { RequestKeys } from '../core/request-keys';
import { textOf } from '../records/server-values';
import type { BillsResponse, Receipt } from '../records/bills-response';
import { type BillScreen, confirmationRefusal } from './receipt-checks';
import type { ReceiptLayout } from './receipt-lines';
import { leavePopup } from '../core/closable-popup';
import { showReceipt } from './receipt.popup';
import { confirmSms } from './sms-confirm.popup';

/** Told when a receipt request got no answer: the server may have made the receipt all the same. */
export const RECEIPT_NO_ANSWER = "No answer from the server: the receipt may have been made. Check the patient's receipts before taking money again.";

/** The name of the one receipt request of a bill screen among its request keys. */
const RECEIPT_REQUEST = 'receipt';

/** What a bill screen hands over when Confirm is tapped. */
export interface ReceiptOrder {
  screen: BillScreen;
  /** The bill record being edited, which the checks read. */
  record: BillsResponse;
  /** The number the receipt SMS goes to. */
  smsNumber: unknown;
  /** The receipt request, made once the user said OK; none when the screen refuses to send (and has said why). */
  body(smsNumber: string): BillsResponse | undefined;
  /** `key`: the same on every retry of this bill until a receipt is made, so that the server makes at most one. */
  send(body: BillsResponse, key: string): Promise<Receipt>;
  patientName: string;
  layout: ReceiptLayout;
}

/**
 * How the receipt pop-up went: hidden by its close button, by the back button ("dismissed"), or
 * with its screen going away ("left"); null when no receipt was made.
 */
export type ReceiptOutcome = 'closed' | 'dismissed' | 'left' | null;

/**
 * Confirm on a bill screen: the checks in order, the SMS confirm, the receipt request and the
 * receipt pop-up. Made by each screen while it is built (it injects what it needs), so the
 * pop-up goes when the screen goes. A tap while one Confirm is under way starts nothing.
 */
export class ReceiptGeneration {
  private readonly popups = inject(PopupFactory);
  private readonly modals = inject(MODALS);
  /** The receipt just generated, while its pop-up is open. */
  receipt: Receipt | undefined;
  private receiptModel: HTMLIonModalElement | undefined;
  private busy = false;
  /** Kept with the bill on screen: a screen is built for one bill. */
  private readonly keys = new RequestKeys();

  constructor() {
    inject(DestroyRef).onDestroy(() => leavePopup(this.receiptModel));
  }

  /** The first check that fails is shown and nothing is sent; else the receipt is asked for and shown. */
  async confirm(order: ReceiptOrder): Promise<ReceiptOutcome> {
    if (this.busy) return null;
    const refusal = confirmationRefusal(order.record, order.smsNumber, order.screen);
    if (refusal) {
      if (refusal.text) void this.popups.showAlert('Alert!', refusal.text);
      return null;
    }
    this.busy = true;
    try {
      return await this.generateReceipt(order, textOf(order.smsNumber));
    } finally {
      this.busy = false;
    }
  }

  private async generateReceipt(order: ReceiptOrder, smsNumber: string): Promise<ReceiptOutcome> {
    if (!(await confirmSms(this.modals, smsNumber, 'Generate receipt ?'))) return null;
    const body = order.body(smsNumber);
    if (!body) return null;
    let receipt: Receipt;
    try {
      receipt = await this.keys.send(RECEIPT_REQUEST, (key) => order.send(body, key));
    } catch (error) {
      // An answer was reported by the API client; the bill stays as it was for another try.
      if (isNoAnswer(error)) void this.popups.showAlert('Alert!', RECEIPT_NO_ANSWER);
      return null;
    }
    if (!receipt?._id) {
      void this.popups.showAlert('', 'receipts not generated');
      return null;
    }
    this.receipt = receipt;
    try {
      return await showReceipt(this.modals, receipt, order.patientName, order.layout, (popup) => (this.receiptModel = popup));
    } finally {
      this.receiptModel = undefined;
      this.receipt = undefined;
    }
  }
}
