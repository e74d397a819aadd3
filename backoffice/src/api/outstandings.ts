import type { FastifyPluginAsync } from 'fastify';
import { signedInStaff } from '../auth';
import { refuse } from '../errors';
import { QueryError, text, type Query } from '../query';
import { outstandingLists } from './ledger-view';
import { mayServePatient } from './patient-access';
import { readLedger } from './patient-ledger';

/**
 * GET /outstandings?patient_id=… → { bills, packages }: what the patient's ledger still owes,
 * oldest first; opening balances, bills not to be collected and the family's package bills of a
 * dependant (`secondary_patient_id`) included.
 */
export const outstandings: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: Query }>('/outstandings', async (request, reply) => {
    const staff = signedInStaff(request);
    const patientId = text(request.query, 'patient_id');
    if (patientId === undefined) throw new QueryError('"patient_id" must name the patient');
    const patient = app.store.byId('patients', patientId);
    if (!patient) return refuse(reply, 404, 'There is no patient with this patient_id');
    if (!mayServePatient(app.store, staff, patient._id)) return refuse(reply, 403, 'This patient has no visit assigned to you');
    return outstandingLists(app.store, readLedger(app.store, patient));
  });
};
