/**
 * The daily document of one visit's assessment as it is sent, and the request that saves it:
 * a new document is created by a POST, one that carries its `_id` is replaced by a PUT.
 */
import { segment } from '../core/request-path';
import type { Workplan } from '../records/workplan';

/** An upload: the content as a data URL and, for a chosen file, a copy of the file's properties. */
export interface Upload {
  imgBase64: string;
  file?: { name?: string; type?: string; [property: string]: unknown };
}

export interface DailyDocumentDetails {
  primarydiagnosis?: string;
  neurophysiotherapist: { treatmentapproach?: string };
  followup?: string;
  medication?: string;
  uploads: Upload[];
}

export interface DailyDocument {
  _id?: string;
  patient_id?: string;
  event_id?: string;
  date?: string;
  details: DailyDocumentDetails;
  removeinstitutionfilter?: boolean;
  [field: string]: unknown;
}

export interface SaveRequest {
  method: 'POST' | 'PUT';
  path: string;
  body: DailyDocument;
}

/** A document under construction: no text, no upload. */
export function emptyDocument(): DailyDocument {
  return { details: { neurophysiotherapist: {}, uploads: [] } };
}

/** The request that saves `document` for the patient; the body is the document with `removeinstitutionfilter` true. */
export function saveRequest(patientId: string, document: DailyDocument): SaveRequest {
  const body: DailyDocument = { ...document, removeinstitutionfilter: true };
  const base = '/patients/' + segment(patientId) + '/dailydocuments';
  return document._id ? { method: 'PUT', path: base + '/' + segment(document._id), body } : { method: 'POST', path: base, body };
}

/** The document filled from the visit: patient, diagnosis as edited, the workplan and its start. */
export function filledDocument(document: DailyDocument, visit: Workplan): DailyDocument {
  const patient = visit.patient_id;
  return {
    ...document,
    patient_id: patient?._id,
    event_id: visit._id,
    date: visit.fromdatetime,
    details: { ...document.details, primarydiagnosis: patient?.demography?.diagnosis?.primarydiagnosis },
  };
}
