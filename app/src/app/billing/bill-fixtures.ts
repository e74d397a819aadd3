import { Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MODALS } from '../core/modals.token';
import { UserFacingLog, fakeUserFacing } from '../testing/platform-fakes';
import type { BillsResponse } from '../records/bills-response';
import { SmsConfirmPopup } from './sms-confirm.popup';

/**
 * For the bill tests: the hand-over a completed visit brings to its bill, as the closing of the
 * visit builds it: an opening balance, a bill with 300 outstanding, one no money may be taken
 * against, a package with 600 outstanding and the bill the visit raised.
 */
export function visitBillHandOver(): BillsResponse {
  return {
    event_id: 'w-1',
    bills: [
      { _id: 'ob', type: 'openingbalance', amountoutstanding: 150, datetime: '2024-01-01T00:00:00.000Z' },
      { _id: 'b1', billnumber: 'B-101', amount: 900, amountoutstanding: 300 },
      { _id: 'b2', billnumber: 'B-102', amount: 400, amountoutstanding: 400, do_not_collect_amount: true },
    ],
    packages: [{ _id: 'p1', package_name: 'Physio 10', amount: 1000, amountreceived: 400 }],
    currentBillsObj: [{ _id: 'c1', billnumber: 'B-200', amount: 650, datetime: '2024-03-05T09:00:00.000Z' }],
    patient_id: { _id: 'pat-1', type: 'member', demography: { name: 'Lakshmi Narayan' } },
    do_not_collect_amount: false,
  };
}

/** Draws a test host of a bill component; the toolkit's pop-ups it opens are written to `log`. */
export function renderWithPopups<T>(host: Type<T>) {
  const log = new UserFacingLog();
  TestBed.configureTestingModule({ providers: fakeUserFacing(log) });
  const fixture = TestBed.createComponent(host);
  fixture.detectChanges();
  return { fixture, log, element: fixture.nativeElement as HTMLElement };
}

/** A modal view a bill screen opened, as the tests see it. */
export interface OpenedModal {
  component: unknown;
  props: Record<string, unknown>;
  backdropDismiss?: boolean;
}

/**
 * The toolkit's modal views for the bill tests: each view opened is noted in `opened`; the SMS
 * confirm answers OK (Cancel when `confirmed` is false) and any other view is hidden with the
 * role `hiddenBy` (its close button unless told otherwise).
 */
export function fakeModals(opened: OpenedModal[], answers: { confirmed?: boolean; hiddenBy?: string } = {}): Provider {
  return {
    provide: MODALS,
    useValue: {
      create: async (created: { component: unknown; componentProps: Record<string, unknown>; backdropDismiss?: boolean }) => {
        opened.push({ component: created.component, props: created.componentProps, backdropDismiss: created.backdropDismiss });
        const role = created.component === SmsConfirmPopup ? ((answers.confirmed ?? true) ? 'ok' : 'cancel') : (answers.hiddenBy ?? 'close');
        return { present: async () => undefined, dismiss: async () => true, onWillDismiss: async () => ({ role }) };
      },
    },
  };
}
