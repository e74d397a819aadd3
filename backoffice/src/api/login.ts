import type { FastifyPluginAsync } from 'fastify';
import { clientKeyGuard, issueToken } from '../auth';
import { describeError, refuse } from '../errors';
import { isRecord } from '../json';
import { verifyAgainstDecoy, verifyPassword } from '../password';
import { findStaffByUsername, signInReply } from '../staff';

interface SignInForm {
  username: string;
  password: string;
}

/**
 * Reads the sign-in body. The application sends its whole user record, so fields other than
 * these are expected and ignored.
 */
export function readSignInForm(body: unknown): SignInForm | { errors: string[] } {
  if (!isRecord(body)) return { errors: ['The request body must be a JSON object with username and password'] };
  const errors: string[] = [];
  for (const field of ['username', 'password'] as const) {
    const value = body[field];
    if (value === undefined || value === null || value === '') errors.push(`${field}: This field is required.`);
    else if (typeof value !== 'string') errors.push(`${field}: Must be a text.`);
  }
  for (const field of ['login_source', 'login_version'] as const) {
    const value = body[field];
    if (value !== undefined && typeof value !== 'string') errors.push(`${field}: Must be a text.`);
  }
  if (errors.length > 0) return { errors };
  return { username: body['username'] as string, password: body['password'] as string };
}

/** POST /login: the only route that needs no token. The role check is the application's. */
export const login: FastifyPluginAsync = async (app) => {
  // Any unreadable sign-in body is a bad request, in the form-level shape the sign-in screen shows.
  app.setErrorHandler((error, request, reply) => {
    const { status, text } = describeError(error);
    if (status >= 500) {
      request.log.error(error);
      return refuse(reply, status, text);
    }
    return reply.code(400).send({ message: { non_field_errors: [text] } });
  });
  app.addHook('onRequest', clientKeyGuard({ whenPresentOnly: true }));

  app.post('/login', async (request, reply) => {
    const form = readSignInForm(request.body);
    if ('errors' in form) return reply.code(400).send({ message: { non_field_errors: form.errors } });
    const staff = findStaffByUsername(app.store, form.username);
    const valid = staff
      ? await verifyPassword(form.password, staff.password_hash)
      : await verifyAgainstDecoy(form.password);
    if (!staff || !valid) return refuse(reply, 401, 'Invalid username or password');
    return signInReply(app.store, staff, issueToken(app.store, staff._id, app.clock()));
  });
};
