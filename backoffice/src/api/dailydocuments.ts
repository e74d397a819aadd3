import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { signedInStaff } from '../auth';
import { errorHandler, refuse } from '../errors';
import type { Doc } from '../db';
import { idOf } from '../json';
import { PathParams } from '../shapes';
import {
  DAILY_DOCUMENT_BODY_LIMIT,
  DailyDocumentBody,
  documentReply,
  mayWriteVisit,
  NOT_YOUR_VISIT,
  storedDocument,
  TOO_LARGE,
  uploadsFit,
} from './daily-document';

/** A body above the limit is refused with what the limits are, not only that it is too large. */
function tooLargeHandler(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') void refuse(reply, 413, TOO_LARGE);
  else errorHandler(error, request, reply);
}

const options = { bodyLimit: DAILY_DOCUMENT_BODY_LIMIT, errorHandler: tooLargeHandler };

/**
 * POST /patients/:id/dailydocuments with the visit assessment → { message, response: document }:
 * the document stored, and the visit it names (`event_id`) given its `dailydocument_id`.
 * PUT /patients/:id/dailydocuments/:documentId → the same, the stored document changed.
 * Only for a completed visit of that patient assigned to the caller or to their team.
 */
export const dailydocuments: FastifyPluginAsyncTypebox = async (app) => {
  /** The visit the document is about, if the caller may write it; else the refusal, sent. */
  const writableVisit = (request: FastifyRequest, reply: FastifyReply, patientId: string, body: DailyDocumentBody): { visit: Doc } | { refused: FastifyReply } => {
    const staff = signedInStaff(request);
    const refused = (status: number, message: string) => ({ refused: refuse(reply, status, message) });
    if (!app.store.byId('patients', patientId)) return refused(404, 'There is no patient with this id');
    if (body.patient_id !== patientId) return refused(400, '"patient_id" must be the patient of the address');
    const visit = app.store.byId('workplans', body.event_id);
    if (!visit) return refused(404, 'There is no visit with this event_id');
    if (idOf(visit['patient_id']) !== patientId) return refused(400, 'The visit of "event_id" is not this patient\'s');
    if (!mayWriteVisit(app.store, staff, visit)) return refused(403, NOT_YOUR_VISIT);
    if (visit['status'] !== 'Completed') return refused(409, 'Only a completed visit takes an assessment');
    if (!uploadsFit(body.details.uploads ?? [])) return refused(413, TOO_LARGE);
    return { visit };
  };

  app.post(
    '/patients/:id/dailydocuments',
    { ...options, schema: { params: PathParams('id'), body: DailyDocumentBody } },
    async (request, reply) => {
      const checked = writableVisit(request, reply, request.params.id, request.body);
      if ('refused' in checked) return checked.refused;
      const { visit } = checked;
      const staff = signedInStaff(request);
      const stored = app.store.transaction(() => {
        const document = app.store.insert('dailydocuments', storedDocument(request.body, staff._id, app.clock().toISOString()));
        // A second save after a failed patient update makes a second document: the visit names the latest.
        app.store.replace('workplans', { ...visit, dailydocument_id: document._id });
        return document;
      });
      return reply.code(201).send({ message: 'The visit assessment has been saved', response: documentReply(stored) });
    },
  );

  app.put(
    '/patients/:id/dailydocuments/:documentId',
    { ...options, schema: { params: PathParams('id', 'documentId'), body: DailyDocumentBody } },
    async (request, reply) => {
      const { id: patientId, documentId } = request.params;
      const previous = app.store.byId('dailydocuments', documentId);
      if (!previous || previous['patient_id'] !== patientId) return refuse(reply, 404, 'There is no such document of this patient');
      if (request.body.event_id !== previous['event_id']) return refuse(reply, 400, '"event_id" must be the visit of the document');
      const checked = writableVisit(request, reply, patientId, request.body);
      if ('refused' in checked) return checked.refused;
      const { visit } = checked;
      const staff = signedInStaff(request);
      const updated = { ...storedDocument(request.body, staff._id, app.clock().toISOString(), previous), _id: documentId };
      app.store.transaction(() => {
        app.store.replace('dailydocuments', updated);
        app.store.replace('workplans', { ...visit, dailydocument_id: documentId });
      });
      return { message: 'The visit assessment has been saved', response: documentReply(updated) };
    },
  );
};
