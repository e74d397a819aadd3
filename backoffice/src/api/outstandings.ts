import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { signedInStaff } from '../auth';
import { refuse } from '../errors';
import { QueryShape, QueryValue } from '../query';
import { outstandingLists } from './ledger-view';
import { mayServePatient } from './patient-access';
import { readLedger } from './patient-ledger';

/** One patient, named once. */
const OutstandingsQuery = QueryShape({
  patient_id: QueryValue('patient_id', '"patient_id" must not be empty', { minLength: 1 }, { required: '"patient_id" must name the patient' }),
});

/**
 * GET /outstandings?patient_id=… → { bills, packages }: what the patient's ledger still owes,
 * oldest first; opening balances, bills not to be collected and the family's package bills of a
 * dependant (`secondary_patient_id`) included.
 */
export const outstandings: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/outstandings', { schema: { querystring: OutstandingsQuery } }, async (request, reply) => {
    const staff = signedInStaff(request);
    const patient = app.store.byId('patients', request.query.patient_id);
    if (!patient) return refuse(reply, 404, 'There is no patient with this patient_id');
    if (!mayServePatient(app.store, staff, patient._id)) return refuse(reply, 403, 'This patient has no visit assigned to you');
    return outstandingLists(app.store, readLedger(app.store, patient));
  });
};
