import { Injectable, inject } from '@angular/core';
import { ApiCall } from '../core/api-call.service';
import { PatientSearchOptions, patientSearchPath } from '../visits/patient-search-query';
import type { ListReply, Patient } from '../visits/workplan';

/** Collections of outstanding amounts, and the patient search by name that several screens share. */
@Injectable({ providedIn: 'root' })
export class CollectionsFactory {
  private readonly api = inject(ApiCall);

  /** Patients whose name matches `text`, in the server's order; the reply whole (the list is its `response`). */
  apiGetPatientList(text: string, fields?: string | null, options?: PatientSearchOptions | null): Promise<ListReply<Patient>> {
    return this.api.httpGET<ListReply<Patient>>(patientSearchPath(text, fields, options));
  }
}
