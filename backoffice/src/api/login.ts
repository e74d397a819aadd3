import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import Type from 'typebox';
import { clientKeyGuard, issueToken } from '../auth';
import { describeError, refuse } from '../errors';
import { ShapeError } from '../shape-check';
import { verifyAgainstDecoy, verifyPassword } from '../password';
import { isAdmitted } from '../roles';
import { limitSignIns } from './sign-in-limits';
import { findStaffByUsername, signInReply, staffReply } from '../staff';

const required = (field: string) => `${field}: This field is required.`;
const textField = (field: string) => Type.String({ problem: `${field}: Must be a text.` });
const requiredText = (field: string) =>
  Type.String({ minLength: 1, problem: `${field}: Must be a text.`, problemIf: { required: required(field), minLength: required(field) } });

/**
 * The sign-in body. The application sends its whole user record, so fields other than these
 * are expected and ignored. Every problem with it is told at once.
 */
const SignInForm = Type.Object(
  {
    username: requiredText('username'),
    password: requiredText('password'),
    login_source: Type.Optional(textField('login_source')),
    login_version: Type.Optional(textField('login_version')),
  },
  { problem: 'The request body must be a JSON object with username and password' },
);

/** The form-level shape the sign-in screen shows. */
const signInRefusal = (errors: readonly string[]) => ({ message: { non_field_errors: errors } });

/**
 * POST /login: the only route that needs no token. A staff member whose role the application
 * does not admit gets the reply the application refuses them by, but no token: the services
 * would refuse it anyway.
 */
export const login: FastifyPluginAsyncTypebox = async (app) => {
  // Any unreadable sign-in body is a bad request, in the form-level shape the sign-in screen shows.
  app.setErrorHandler((error, request, reply) => {
    const { status, text } = describeError(error);
    if (status >= 500) {
      request.log.error(error);
      return refuse(reply, status, text);
    }
    return reply.code(400).send(signInRefusal(error instanceof ShapeError ? error.problems : [text]));
  });
  app.addHook('onRequest', clientKeyGuard({ whenPresentOnly: true }));
  const limits = await limitSignIns(app, app.signIns);

  app.post('/login', { schema: { body: SignInForm }, onRequest: limits.onRequest, preHandler: limits.preHandler }, async (request, reply) => {
    const form = request.body;
    const staff = findStaffByUsername(app.store, form.username);
    const valid = staff
      ? await verifyPassword(form.password, staff.password_hash)
      : await verifyAgainstDecoy(form.password);
    if (!staff || !valid) return refuse(reply, 401, 'Invalid username or password');
    if (!isAdmitted(staff)) return staffReply(app.store, staff);
    return signInReply(app.store, staff, issueToken(app.store, staff._id, app.clock()));
  });
};
