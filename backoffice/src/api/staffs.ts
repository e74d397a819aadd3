import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import Type from 'typebox';
import { signedInStaff } from '../auth';
import { refuse } from '../errors';
import { Id } from '../shapes';
import { staffReply, type Staff } from '../staff';

/** The terms agreement as the application sends it; other fields are ignored, as the application may send more. */
export const TermsAgreement = Type.Object(
  { _id: Id('"_id" must be the staff id'), tos_accepted: Type.Boolean({ problem: '"tos_accepted" must be true or false' }) },
  { problem: 'The body must be a JSON object with _id and tos_accepted' },
);

/**
 * PUT /staffs { _id, tos_accepted }: a staff member records their own answer to the terms.
 * → the staff record as sign-in gives it (without the token)
 */
export const staffs: FastifyPluginAsyncTypebox = async (app) => {
  app.put('/staffs', { schema: { body: TermsAgreement } }, async (request, reply) => {
    const staff = signedInStaff(request);
    const agreement = request.body;
    if (agreement._id !== staff._id) return refuse(reply, 403, 'You can only answer the terms for yourself');
    const updated: Staff = { ...staff, tos_accepted: agreement.tos_accepted };
    app.store.replace('staff', updated);
    return staffReply(app.store, updated);
  });
};
