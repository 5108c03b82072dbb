import type { FastifyInstance } from 'fastify';
import { fail, HttpError, messages, sendEnvelope } from './envelope.js';
import type { EndpointReply } from './envelope.js';

function fromError(error: unknown): EndpointReply | undefined {
  if (error instanceof HttpError) return fail(error.statusCode, error.message, error.data);
  if (error === null || typeof error !== 'object') return undefined;
  const { code, statusCode } = error as { code?: unknown; statusCode?: unknown };
  switch (code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return fail(413, messages.bodyTooLarge);
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return fail(415, messages.unsupportedMediaType);
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return fail(400, messages.invalidJson);
  }
  if (error instanceof SyntaxError) return fail(400, messages.invalidJson);
  // Constraint and value errors of the database are the client's doing when they get this far;
  // the transaction they happened in has been rolled back.
  if (code === 'SQLITE_CONSTRAINT_UNIQUE' || code === '23505') return fail(409, messages.duplicate);
  if (code === 'SQLITE_CONSTRAINT_FOREIGNKEY' || code === '23503')
    return fail(409, messages.reference);
  if (typeof code === 'string' && /^22[0-9A-Z]{3}$/.test(code))
    return fail(400, messages.badRequest);
  if (typeof statusCode === 'number' && statusCode >= 400 && statusCode < 500) {
    return fail(statusCode, messages.badRequest);
  }
  return undefined;
}

/** Every failure, expected or not, leaves as a status-false envelope; stacks stay in the log. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error, request, reply) => {
    const known = fromError(error);
    if (known) return sendEnvelope(reply, known);
    request.log.error({ err: error }, 'unexpected error');
    return sendEnvelope(reply, fail(500, messages.internal));
  });
  app.setNotFoundHandler((_request, reply) => sendEnvelope(reply, fail(404, messages.notFound)));
}
