/*
 * Turns anything thrown while a request is handled into a JSON refusal: `errorHandler` asks
 * `describeError` for a status and a text, logs server errors, and sends the answer through
 * `refuse`.
 */
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

/** Every refusal of the stand-in carries a `message` the application can show. */
export function refuse(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).send({ message });
}

/** Status and wording for an error thrown while handling a request (body parsing included). */
export function describeError(thrown: unknown): { status: number; text: string } {
  const error = (thrown instanceof Error ? thrown : new Error(String(thrown))) as Partial<FastifyError> & Error;
  // A status outside 400 to 599, or none, becomes 500: a thrown string has no `statusCode` and
  // ends here.
  const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
  // The real message of a server error stays out of the answer; `errorHandler` logs it instead.
  if (status >= 500) return { status, text: 'Internal server error' };
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return { status, text: 'The request body is not valid JSON' };
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return { status, text: 'The request body is empty' };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { status, text: 'The request body must be JSON (Content-Type: application/json)' };
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { status, text: 'The request body is too large' };
    default:
      return { status, text: error.message };
  }
}

/**
 * Client errors (4xx) are answered without an error log entry.
 */
export function errorHandler(error: unknown, request: FastifyRequest, reply: FastifyReply): void {
  const { status, text } = describeError(error);
  if (status >= 500) request.log.error(error);
  void refuse(reply, status, text);
}
