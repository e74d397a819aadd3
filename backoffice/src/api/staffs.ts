import type { FastifyPluginAsync } from 'fastify';
import { signedInStaff } from '../auth';
import { refuse } from '../errors';
import { isRecord } from '../json';
import { staffReply, type Staff } from '../staff';

/** The terms agreement as the application sends it. */
export interface TermsAgreement {
  _id: string;
  tos_accepted: boolean;
}

/** Reads the agreement body; other fields are ignored, as the application may send more. */
export function readTermsAgreement(body: unknown): TermsAgreement | { problem: string } {
  if (!isRecord(body)) return { problem: 'The body must be a JSON object with _id and tos_accepted' };
  const { _id: id, tos_accepted: accepted } = body;
  if (typeof id !== 'string' || id === '') return { problem: '"_id" must be the staff id' };
  if (typeof accepted !== 'boolean') return { problem: '"tos_accepted" must be true or false' };
  return { _id: id, tos_accepted: accepted };
}

/**
 * PUT /staffs { _id, tos_accepted }: a staff member records their own answer to the terms.
 * → the staff record as sign-in gives it (without the token)
 */
export const staffs: FastifyPluginAsync = async (app) => {
  app.put('/staffs', async (request, reply) => {
    const staff = signedInStaff(request);
    const agreement = readTermsAgreement(request.body);
    if ('problem' in agreement) return refuse(reply, 400, agreement.problem);
    if (agreement._id !== staff._id) return refuse(reply, 403, 'You can only answer the terms for yourself');
    const updated: Staff = { ...staff, tos_accepted: agreement.tos_accepted };
    app.store.replace('staff', updated);
    return staffReply(app.store, updated);
  });
};
