import { AppError, wrapFailures } from '../models/app-error';
import { type JsonObject, decodeJson } from '../models/json';
import { ParseError, asObject, valueText } from '../models/parsing';
import { type HttpReply, type HttpRequest, sendRequest } from './http-client';

/** Fails with `statusMessage` + the code unless the reply is HTTP 200. */
export function expectOk(reply: HttpReply, statusMessage: string): void {
  if (reply.statusCode !== 200) throw new AppError(statusMessage + reply.statusCode);
}

/** The decoded reply; a body that is not JSON fails with `formatMessage` when given. */
export function decodeReply(body: string, formatMessage?: string): unknown {
  try {
    return decodeJson(body);
  } catch (error) {
    if (formatMessage !== undefined && error instanceof SyntaxError)
      throw new AppError(formatMessage);
    throw error;
  }
}

/** The decoded reply, which must be an object. */
export function decodeReplyObject(body: string, formatMessage?: string): JsonObject {
  return asObject(decodeReply(body, formatMessage), 'reply');
}

/** The reply's "message" as text, or `fallback` when it has none. */
export function replyMessage(reply: JsonObject, fallback: string): string {
  const message = reply.message;
  return message === undefined || message === null ? fallback : valueText(message);
}

/** The reply's "status", which must be a JSON boolean. */
export function booleanStatus(reply: JsonObject): boolean {
  if (typeof reply.status !== 'boolean') throw new ParseError('status', 'a boolean', reply.status);
  return reply.status;
}

export type ReadOptions<T> = Readonly<{
  request: HttpRequest;
  build: (reply: unknown) => T;
  /** Failure text before the HTTP status code of a reply that is not 200. */
  statusMessage: string;
  /** Prefix of every failure inside the read; unwrapped when absent. */
  wrapPrefix?: string;
  /** Applied to the body before it is decoded. */
  clean?: (body: string) => string;
  /** Writes every reply body to the debug log as received. */
  logBody?: boolean;
}>;

/**
 * The read pattern: an HTTP 200 reply becomes the envelope whatever its
 * "status"; any other code fails with the status message.
 */
export function readEnvelope<T>(options: ReadOptions<T>): Promise<T> {
  const read = async () => {
    const reply = await sendRequest(options.request);
    if (options.logBody) console.debug(reply.body);
    expectOk(reply, options.statusMessage);
    const body = options.clean ? options.clean(reply.body) : reply.body;
    return options.build(decodeReply(body));
  };
  return options.wrapPrefix === undefined ? read() : wrapFailures(options.wrapPrefix, read);
}
