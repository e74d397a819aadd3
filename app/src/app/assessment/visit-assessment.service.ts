import { Injectable, inject } from '@angular/core';
import { ApiCall } from '../core/api-call.service';
import { DailyDocument, saveRequest } from './daily-document';
import type { Patient } from '../records/patient';

/** The reply to saving a daily document: the saved document under `response`. */
export interface SavedDocumentReply {
  response?: { _id?: string; [field: string]: unknown };
  [field: string]: unknown;
}

/** The requests of the visit assessment: saving the daily document and updating the patient. */
@Injectable({ providedIn: 'root' })
export class VisitassessmentFactory {
  private readonly api = inject(ApiCall);

  /** POST for a new document, PUT for one with an `_id`; resolves with the reply. */
  apiSaveDailyDocumentation(patientId: string, document: DailyDocument): Promise<SavedDocumentReply> {
    const request = saveRequest(patientId, document);
    return request.method === 'PUT'
      ? this.api.httpPUT<SavedDocumentReply>(request.path, request.body)
      : this.api.httpPOST<SavedDocumentReply>(request.path, request.body);
  }

  /** PUT "/patients" with the whole patient record; resolves with the reply. */
  updatePatient(patient: Patient): Promise<unknown> {
    return this.api.httpPUT('/patients', patient);
  }
}
