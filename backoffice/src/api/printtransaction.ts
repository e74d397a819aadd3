/*
 * Answers a request for a printable document by looking the id up among the bills, then the
 * receipts, and gathering the people and branch the record refers to. Access is checked before the
 * account's ledger is read, and the builders use its figures where the record kept none of its
 * own.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { signedInStaff } from '../auth';
import type { Doc, Store } from '../db';
import { refuse } from '../errors';
import { PathParams } from '../shapes';
import { idOf } from '../json';
import { mayServePatient } from './patient-access';
import { figuresOf, readLedger } from './patient-ledger';
import { invoiceDocument, receiptDocument, type DocumentParties } from './print-document';

/**
 * GET /printtransaction/:id → { data: PrintDocument }: the invoice of a bill or the receipt of
 * a receipt, with every field the two printer layouts print.
 */
export const printtransaction: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/printtransaction/:id', { schema: { params: PathParams('id') } }, async (request, reply) => {
    const staff = signedInStaff(request);
    const { id } = request.params;
    const bill = app.store.byId('bills', id);
    const receipt = bill ? undefined : app.store.byId('receipts', id);
    const record = bill ?? receipt;
    const parties = record && partiesOf(app.store, record);
    if (!record || !parties) return refuse(reply, 404, 'There is no bill or receipt with this id');
    // Access depends on the patient whose account it is, not on the dependant served.
    if (!mayServePatient(app.store, staff, parties.patient._id)) return refuse(reply, 403, 'This patient has no visit assigned to you');
    const figures = figuresOf(readLedger(app.store, parties.patient));
    return { data: bill ? invoiceDocument(bill, parties, figures) : receiptDocument(record, parties, figures) };
  });
};

/**
 * Without the account's patient there are no parties, and the route answers 404. A missing second
 * patient means the account holder was served, and a `primary_id` naming the served patient
 * themselves yields no primary member.
 */
function partiesOf(store: Store, record: Doc): DocumentParties | undefined {
  const patient = store.byId('patients', idOf(record['patient_id']) ?? '');
  if (!patient) return undefined;
  const served = store.byId('patients', idOf(record['secondary_patient_id']) ?? '') ?? patient;
  const primaryId = idOf(served['primary_id']);
  const primary = primaryId !== undefined && primaryId !== served._id ? store.byId('patients', primaryId) : undefined;
  const branch = store.byId('branches', idOf(record['branch_id']) ?? '');
  return { patient, served, ...(primary ? { primary } : {}), ...(branch ? { branch } : {}) };
}
