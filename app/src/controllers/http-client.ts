import { session } from '../services/session';
import { encodeJson } from '../models/json';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export type HttpRequest = Readonly<{
  method: HttpMethod;
  url: string;
  /** Sent as JSON with the header "Content-Type: application/json". */
  body?: unknown;
  /** Give up after this many milliseconds; no limit when absent. */
  timeoutMs?: number;
}>;

/** A reply as received: its status code and its body decoded to text. */
export type HttpReply = Readonly<{ statusCode: number; body: string }>;

/** No reply within the time limit. */
export class TimeoutError extends Error {
  constructor(timeoutMs: number) {
    super(`No reply within ${timeoutMs / 1000} seconds`);
    this.name = 'TimeoutError';
  }
}

/** What a person is told when a request got no reply, in place of the browser's own words. */
export const NO_CONNECTION_TEXT = 'اتصال به سرور برقرار نشد';

/**
 * The request got no reply: the device is offline, the server cannot be reached, or the
 * connection broke before the whole reply arrived. Its text is the sentence above, since the
 * platform's own ("TypeError: Failed to fetch") is English and names no cause a person can act
 * on; the platform failure stays reachable as the cause.
 */
export class NetworkError extends Error {
  constructor(failure: unknown) {
    super(NO_CONNECTION_TEXT, { cause: failure });
    this.name = 'NetworkError';
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * A look at a large reply's beginning while the rest is still to be read: `see` is given the
 * text of the first `bytes` bytes once they have arrived, and the reading goes on when what it
 * returns settles. A reply of fewer bytes, or in a character set other than UTF-8, is not seen.
 */
export type BodyPeek = Readonly<{
  bytes: number;
  see: (head: string, statusCode: number) => Promise<void> | void;
}>;

/**
 * Sends one request with the stored session token, if any, and reads the whole
 * reply within the time limit.
 */
export async function sendRequest(request: HttpRequest, peek?: BodyPeek): Promise<HttpReply> {
  const headers: Record<string, string> = {};
  if (request.body !== undefined) headers['Content-Type'] = 'application/json';
  const token = await session.authToken();
  if (token) headers.Authorization = `Bearer ${token}`;

  const abort = new AbortController();
  let timedOut = false;
  const timer =
    request.timeoutMs === undefined
      ? undefined
      : setTimeout(() => {
          timedOut = true;
          abort.abort();
        }, request.timeoutMs);
  try {
    const response = await globalThis.fetch(request.url, {
      method: request.method,
      headers,
      body: request.body === undefined ? undefined : encodeJson(request.body),
      signal: abort.signal,
      cache: 'no-store',
    });
    const label = bodyCharset(response.headers.get('Content-Type'));
    // UTF-8, the usual case, is read by the platform as the body arrives rather than all at
    // once after its end; its decoding is the same as TextDecoder's.
    let body: string;
    if (!isUtf8(label)) {
      body = decodeWithCharset(new Uint8Array(await response.arrayBuffer()), label);
    } else if (peek && response.body) {
      body = await readPeeking(response.body, peek, response.status);
    } else {
      body = await response.text();
    }
    return { statusCode: response.status, body };
  } catch (error) {
    if (timedOut && request.timeoutMs !== undefined) throw new TimeoutError(request.timeoutMs);
    throw new NetworkError(error);
  } finally {
    clearTimeout(timer);
  }
}

/** A UTF-8 body read chunk by chunk, its beginning shown to `peek` before the rest is decoded. */
async function readPeeking(
  stream: ReadableStream<Uint8Array>,
  peek: BodyPeek,
  statusCode: number,
): Promise<string> {
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  let seen = false;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    if (!seen && received >= peek.bytes) {
      seen = true;
      await peek.see(decodeHead(chunks, peek.bytes), statusCode);
    }
  }
  // The same decoding as `Response.text()`: a byte order mark dropped, bad bytes replaced.
  const decoder = new TextDecoder();
  const parts = chunks.map((chunk) => decoder.decode(chunk, { stream: true }));
  parts.push(decoder.decode());
  return parts.join('');
}

/** The text of the first `bytes` bytes; a character cut at their end is left out. */
function decodeHead(chunks: readonly Uint8Array[], bytes: number): string {
  const decoder = new TextDecoder();
  let text = '';
  let left = bytes;
  for (const chunk of chunks) {
    if (left <= 0) break;
    const part = chunk.byteLength > left ? chunk.subarray(0, left) : chunk;
    text += decoder.decode(part, { stream: true });
    left -= part.byteLength;
  }
  return text;
}

/**
 * Decodes a reply body by the character set its content type names. Without
 * one, JSON is UTF-8 and anything else Latin-1, as is an unknown set.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  return decodeWithCharset(bytes, bodyCharset(contentType));
}

/** The character set a content type names, as a label; see `decodeBody`. */
function bodyCharset(contentType: string | null): string {
  const [mediaType = '', ...parameters] = (contentType ?? '').split(';');
  const charset = parameters
    .map((parameter) => parameter.trim().split('='))
    .find(([name]) => name.trim().toLowerCase() === 'charset')?.[1]
    ?.trim()
    .replace(/^"(.*)"$/, '$1')
    .toLowerCase();
  return charset ?? (mediaType.trim().toLowerCase() === 'application/json' ? 'utf-8' : 'latin1');
}

function isUtf8(label: string): boolean {
  if (LATIN_1.has(label)) return false;
  try {
    return new TextDecoder(label).encoding === 'utf-8';
  } catch {
    return false;
  }
}

function decodeWithCharset(bytes: Uint8Array, label: string): string {
  if (!LATIN_1.has(label)) {
    try {
      return new TextDecoder(label).decode(bytes);
    } catch {
      // an unknown character set falls back to Latin-1
    }
  }
  return Array.from(bytes, (byte) => String.fromCharCode(byte)).join('');
}

/** Decoded byte for byte: TextDecoder would read these labels as windows-1252. */
const LATIN_1 = new Set(['latin1', 'iso-8859-1', 'iso_8859-1', 'l1', 'latin-1']);
