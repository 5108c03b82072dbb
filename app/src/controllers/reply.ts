import { AppError, wrapFailures } from '../models/app-error';
import { type JsonObject, decodeJson } from '../models/json';
import { ParseError, asObject, valueText } from '../models/parsing';
import { leadingRecordsText } from '../models/leading-records';
import { type BodyPeek, type HttpReply, type HttpRequest, sendRequest } from './http-client';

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
  /** The first records of a long reply, shown while the rest is still being read. */
  preview?: ReadPreview<T>;
}>;

export type ReadPreview<T> = Readonly<{
  /** How many records the preview holds. */
  count: number;
  /**
   * Given the reply built from its first `count` records alone. The rest of the reply is read
   * once what it returns settles (the page has drawn them), or after a second at most.
   */
  show: (first: T) => Promise<void> | void;
}>;

/** A preview needs its records within this many bytes of the reply's beginning. */
export const PREVIEW_BYTES = 64 * 1024;

/** Long enough for a slow phone to draw a page; a page out of sight draws nothing. */
const PREVIEW_WAIT_MS = 1000;

/**
 * Shows the records at the beginning of an HTTP 200 reply, and lets the page draw them before
 * the whole reply is decoded. Whatever goes wrong here only loses the preview: the
 * whole reply, read next, decides what the page gets.
 */
function previewPeek<T>(options: ReadOptions<T>, preview: ReadPreview<T>): BodyPeek {
  return {
    bytes: PREVIEW_BYTES,
    see: (head, statusCode) => {
      if (statusCode !== 200) return;
      let shown: Promise<void> | void;
      try {
        const text = leadingRecordsText(options.clean ? options.clean(head) : head, preview.count);
        if (text === undefined) return;
        shown = preview.show(options.build(decodeReply(text)));
      } catch (error) {
        console.debug('No preview: ' + String(error));
        return;
      }
      if (!shown) return;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const waited = new Promise<void>((resolve) => {
        timer = setTimeout(resolve, PREVIEW_WAIT_MS);
      });
      return Promise.race([shown.catch(() => undefined), waited]).finally(() =>
        clearTimeout(timer),
      );
    },
  };
}

/**
 * The read pattern: an HTTP 200 reply becomes the envelope whatever its
 * "status"; any other code fails with the status message.
 */
export function readEnvelope<T>(options: ReadOptions<T>): Promise<T> {
  const read = async () => {
    const { preview } = options;
    const reply = await sendRequest(options.request, preview && previewPeek(options, preview));
    if (options.logBody) console.debug(reply.body);
    expectOk(reply, options.statusMessage);
    const body = options.clean ? options.clean(reply.body) : reply.body;
    return options.build(decodeReply(body));
  };
  return options.wrapPrefix === undefined ? read() : wrapFailures(options.wrapPrefix, read);
}
