import type { FastifyInstance } from 'fastify';
import { HasherBusyError } from '../auth/passwords.js';
import { CounterBusyError } from '../auth/rate-limits.js';
import { isDatabaseUnavailable } from '../db/errors.js';
import { fail, HttpError, JSON_CONTENT_TYPE, messages, refused, sendEnvelope } from './envelope.js';
import type { EndpointReply } from './envelope.js';

function fromError(error: unknown): EndpointReply | undefined {
  if (error instanceof HttpError) return fail(error.statusCode, error.message, error.data);
  // Too many sign-ins hashing at once: a refusal the application shows, to be tried again.
  if (error instanceof HasherBusyError || error instanceof CounterBusyError) {
    return refused(messages.busy, null, { code: 'busy' });
  }
  if (isDatabaseUnavailable(error)) return fail(503, messages.databaseUnavailable);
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

/** The security headers of replies made before any hook runs (undecodable paths, parser errors). */
export const bareSecurityHeaders: Record<string, string> = {
  'X-Content-Type-Options': 'nosniff',
  'X-Frame-Options': 'DENY',
  'Referrer-Policy': 'no-referrer',
  'Content-Security-Policy': "default-src 'self'; frame-ancestors 'none'; object-src 'none'",
};

const reasons: Record<number, string> = {
  400: 'Bad Request',
  431: 'Request Header Fields Too Large',
};

/**
 * A whole HTTP reply, written straight to the socket when the request could not even be parsed:
 * still the JSON envelope, with the headers that every other reply carries.
 */
export function rawErrorReply(statusCode: 400 | 431): string {
  const body = JSON.stringify({
    status: false,
    message: statusCode === 431 ? messages.headersTooLarge : messages.badRequest,
    data: null,
  });
  return [
    `HTTP/1.1 ${statusCode} ${reasons[statusCode]}`,
    `Content-Type: ${JSON_CONTENT_TYPE}`,
    `Content-Length: ${Buffer.byteLength(body)}`,
    ...Object.entries(bareSecurityHeaders).map(([name, value]) => `${name}: ${value}`),
    'Connection: close',
    '',
    body,
  ].join('\r\n');
}

/** Every failure, expected or not, leaves as a status-false envelope; stacks stay in the log. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error, request, reply) => {
    const known = fromError(error);
    if (known?.statusCode === 503) request.log.warn({ err: error }, 'database unavailable');
    if (known) return sendEnvelope(reply, known);
    request.log.error({ err: error }, 'unexpected error');
    return sendEnvelope(reply, fail(500, messages.internal));
  });
  app.setNotFoundHandler((_request, reply) => sendEnvelope(reply, fail(404, messages.notFound)));
}
