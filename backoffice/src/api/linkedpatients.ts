import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { refuse } from '../errors';
import { PathParams } from '../shapes';
import { patientRecord } from '../references';
import { linkedPatients } from './patient-family';

/** GET /linkedpatients/:id → { response: [the patient, then the rest of the family] } */
export const linkedpatients: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/linkedpatients/:id', { schema: { params: PathParams('id') } }, async (request, reply) => {
    const patient = app.store.byId('patients', request.params.id);
    if (!patient) return refuse(reply, 404, 'There is no patient with this id');
    return { response: linkedPatients(app.store, patient).map((member) => patientRecord(app.store, member)) };
  });
};
