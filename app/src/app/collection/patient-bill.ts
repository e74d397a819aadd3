import type { BillsResponse, OutstandingBill, OutstandingPackage } from '../records/bills-response';
import type { Patient } from '../records/patient';

/**
 * What the collection bill works on: the patient chosen in the search and what the patient owes.
 * One record for the whole run, replaced in contents by every outstanding query.
 */
export interface PatientBill {
  patient?: Patient;
  billsresp?: BillsResponse;
}

/** The answer to GET "/outstandings". */
export interface OutstandingsReply {
  bills?: unknown;
  packages?: unknown;
  [field: string]: unknown;
}

/**
 * Puts a new outstanding answer into the shared record: a fresh `billsresp` with the answer's
 * bills and packages (lists of records only; anything else counts as none) and the patient.
 */
export function replacePatientBill(patientBill: PatientBill, patient: Patient, reply: OutstandingsReply | null | undefined): void {
  patientBill.patient = patient;
  patientBill.billsresp = { bills: records<OutstandingBill>(reply?.bills), packages: records<OutstandingPackage>(reply?.packages) };
}

export function forgetPatientBill(patientBill: PatientBill): void {
  delete patientBill.patient;
  delete patientBill.billsresp;
}

function records<T>(value: unknown): T[] {
  return Array.isArray(value) ? value.filter((entry): entry is T => typeof entry === 'object' && entry !== null) : [];
}
