import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { signedInStaff } from '../auth';
import { refuse } from '../errors';
import { PathParams } from '../shapes';
import { patientRecord } from '../references';
import { hasWritableVisit, NOT_YOUR_VISIT } from './daily-document';
import { linkedPatients } from './patient-family';

/**
 * GET /linkedpatients/:id → { response: [the patient, then the rest of the family] }, for a
 * patient of the caller's own (or their team's) visits only.
 */
export const linkedpatients: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/linkedpatients/:id', { schema: { params: PathParams('id') } }, async (request, reply) => {
    const patient = app.store.byId('patients', request.params.id);
    if (!patient) return refuse(reply, 404, 'There is no patient with this id');
    if (!hasWritableVisit(app.store, signedInStaff(request), patient._id)) return refuse(reply, 403, NOT_YOUR_VISIT);
    return { response: linkedPatients(app.store, patient).map((member) => patientRecord(app.store, member)) };
  });
};
