import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import Type from 'typebox';
import { signedInStaff } from '../auth';
import { refuse } from '../errors';
import { pickFields } from '../projection';
import { fieldsOf, flagOf, NameField, QueryFieldList, QueryFlag, QueryShape, QueryValue } from '../query';
import { patientRecord } from '../references';
import { hasWritableVisit, NOT_YOUR_VISIT, PatientUpdateBody, withDiagnosis } from './daily-document';
import { patientsWithVisitsOf } from './patient-access';
import { HomePositionBody, withHomePosition } from './patient-geolocation';
import { searchPatientsByName } from './patient-search';

/** A patient search needs a name to look for. */
const PatientSearchQuery = QueryShape({
  field: NameField(),
  q: QueryValue('q', 'Search with field=name and a text in q', { pattern: '\\S' }),
  fields: Type.Optional(QueryFieldList('fields')),
  workplan_patients: Type.Optional(QueryFlag('workplan_patients')),
});

/**
 * GET /patients?field=name&q=…[&fields=…][&workplan_patients=true] → { response: [patient] }
 *   (a contractor's search is always of the patients of their own visits)
 * PUT /patients/geolocation_update { patient_id, geolocation: { coords } } → the patient
 * PUT /patients with the whole patient record → the patient: only its diagnosis text is stored
 */
export const patients: FastifyPluginAsyncTypebox = async (app) => {
  const patientsOf = (staffId: string) => patientsWithVisitsOf(app.store, staffId);

  app.get('/patients', { schema: { querystring: PatientSearchQuery } }, async (request) => {
    const staff = signedInStaff(request);
    const { q, fields, workplan_patients: ownOnly } = request.query;
    // A contractor finds only the patients of their own visits, whatever the query asks.
    const own = flagOf(ownOnly) || staff['usertype'] === 'contractor' ? patientsOf(staff._id) : undefined;
    const found = searchPatientsByName(app.store.all('patients'), q.trim()).filter((patient) => !own || own.has(patient._id));
    return {
      response: found.map((patient) => {
        const record = patientRecord(app.store, patient);
        return fields === undefined ? record : pickFields(record, fieldsOf(fields));
      }),
    };
  });

  app.put('/patients/geolocation_update', { schema: { body: HomePositionBody } }, async (request, reply) => {
    const staff = signedInStaff(request);
    const position = request.body;
    const patient = app.store.byId('patients', position.patient_id);
    if (!patient) return refuse(reply, 404, 'There is no patient with this patient_id');
    // The arrival check of a visit sends it: only for the patients of one's own visits.
    if (!patientsOf(staff._id).has(patient._id)) return refuse(reply, 403, 'This patient has no visit assigned to you');
    const updated = withHomePosition(patient, position.geolocation.coords);
    app.store.replace('patients', updated);
    return patientRecord(app.store, updated);
  });

  app.put('/patients', { schema: { body: PatientUpdateBody } }, async (request, reply) => {
    const staff = signedInStaff(request);
    const patient = app.store.byId('patients', request.body._id);
    if (!patient) return refuse(reply, 404, 'There is no patient with this _id');
    // The visit assessment sends the record it edited: only a patient of one's own or one's team's visits.
    if (!hasWritableVisit(app.store, staff, patient._id)) return refuse(reply, 403, NOT_YOUR_VISIT);
    const updated = withDiagnosis(patient, request.body.demography.diagnosis.primarydiagnosis);
    app.store.replace('patients', updated);
    return patientRecord(app.store, updated);
  });
};
