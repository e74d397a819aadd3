import { Injectable, inject } from '@angular/core';
import { BilldetailFactory } from '../billing/billdetail.service';
import type { BillsResponse, Receipt } from '../records/bills-response';
import { ApiCall } from '../core/api-call.service';
import { NavigationHistory } from '../core/navigation-history.service';
import { queryString } from '../core/request-path';
import { SignOutHooks } from '../core/sign-out-hooks';
import { PatientSearchOptions, patientSearchPath } from '../my-visits/patient-search-query';
import type { ListReply } from '../records/workplan';
import type { Patient } from '../records/patient';
import { type OutstandingsReply, type PatientBill, forgetPatientBill, replacePatientBill } from './patient-bill';

/** Collections of outstanding amounts, and the patient search by name that several screens share. */
@Injectable({ providedIn: 'root' })
export class CollectionsFactory {
  private readonly api = inject(ApiCall);
  private readonly history = inject(NavigationHistory);
  private readonly billdetailFactory = inject(BilldetailFactory);
  /** Shared by the search and the collection bill; its identity never changes. */
  private readonly patientBill: PatientBill = {};

  constructor() {
    inject(SignOutHooks).register(() => forgetPatientBill(this.patientBill));
  }

  /** Patients whose name matches `text`, in the server's order; the reply whole (the list is its `response`). */
  apiGetPatientList(text: string, fields?: string | null, options?: PatientSearchOptions | null): Promise<ListReply<Patient>> {
    return this.api.httpGET<ListReply<Patient>>(patientSearchPath(text, fields, options));
  }

  /**
   * What the patient owes; on an answer it becomes the `PatientBill` and the collection bill
   * opens. A failure was told by the API client and leaves everything as it was.
   */
  async apiGetOutstandingByPatient(patient: Patient): Promise<void> {
    if (typeof patient?._id !== 'string' || patient._id === '') {
      console.error('A patient without an id has no outstanding amounts to ask for');
      return;
    }
    let reply: OutstandingsReply;
    try {
      reply = await this.api.httpGET<OutstandingsReply>('/outstandings?' + queryString([['patient_id', patient._id]]));
    } catch {
      return;
    }
    replacePatientBill(this.patientBill, patient, reply);
    await this.history.go('app.collectionbilldetail');
  }

  getPatientBill(): PatientBill {
    return this.patientBill;
  }

  /** The bill was receipted: a screen shown again finds nothing to take payment for. */
  forgetPatientBill(): void {
    forgetPatientBill(this.patientBill);
  }

  /** POST "/receipts", as on the other bill screens; the answer is the receipt (an `_id` means it was made). */
  apiGenerateReceipt(body: BillsResponse, key: string): Promise<Receipt> {
    return this.billdetailFactory.apiGenerateReceipt(body, key);
  }
}
