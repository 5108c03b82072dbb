import type { FastifyReply } from 'fastify';

/** The body of every reply. Extra top-level keys ("token", "code", ...) follow the three. */
export interface Envelope {
  status: boolean;
  message: string;
  data: unknown;
  [extra: string]: unknown;
}

/** What an operation hands back: a body and, when it is not 200, the status code. */
export interface EndpointReply {
  statusCode?: number;
  body: Envelope;
}

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

export function ok(
  data: unknown,
  message = '',
  extra: Record<string, unknown> = {},
): EndpointReply {
  return { body: { status: true, message, data, ...extra } };
}

/** The serialised body of `ok(data)` for data that is JSON text already. */
export function okWithJson(data: Buffer): Buffer {
  return Buffer.concat([
    Buffer.from('{"status":true,"message":"","data":'),
    data,
    Buffer.from('}'),
  ]);
}

export function fail(
  statusCode: number,
  message: string,
  data: unknown = null,
  extra: Record<string, unknown> = {},
): EndpointReply {
  return { statusCode, body: { status: false, message, data, ...extra } };
}

/**
 * A refusal of a well-formed request. It goes out with HTTP 200, because the application
 * shows a refusal's message only then (any other status it reports as a server error).
 */
export function refused(
  message: string,
  data: unknown = null,
  extra: Record<string, unknown> = {},
): EndpointReply {
  return fail(200, message, data, extra);
}

/** Thrown anywhere below a route; the error handler turns it into a status-false envelope. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly data: unknown = null,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export function sendEnvelope(reply: FastifyReply, result: EndpointReply): FastifyReply {
  return reply
    .code(result.statusCode ?? 200)
    .header('content-type', JSON_CONTENT_TYPE)
    .send(JSON.stringify(result.body));
}

export { messages } from './http-messages.js';
