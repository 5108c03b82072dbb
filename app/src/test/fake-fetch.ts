import { vi } from 'vitest';

/** A reply the fake server gives: a body with its status, or a request that never ends. */
export type FakeReply =
  | Readonly<{
      status?: number;
      /** Text is sent as UTF-8; bytes as they are. */
      body: string | object | Uint8Array<ArrayBuffer>;
      contentType?: string | null;
    }>
  | 'hang'
  | Error;

export type RecordedRequest = Readonly<{
  method: string;
  url: string;
  headers: Record<string, string>;
  /** The body exactly as sent. */
  body: string | undefined;
}>;

/**
 * Replaces `fetch` for one test: answers with `replies` in order (the last one
 * repeats) and records every request. Undo with `vi.unstubAllGlobals()`.
 */
export function installFakeFetch(...replies: FakeReply[]): RecordedRequest[] {
  const requests: RecordedRequest[] = [];
  vi.stubGlobal('fetch', (url: string, init: RequestInit = {}) => {
    requests.push({
      method: init.method ?? 'GET',
      url,
      headers: { ...(init.headers as Record<string, string>) },
      body: init.body as string | undefined,
    });
    const reply = replies[Math.min(requests.length - 1, replies.length - 1)];
    if (reply === 'hang') {
      return new Promise((_, reject) => {
        init.signal?.addEventListener('abort', () =>
          reject(new DOMException('The operation was aborted.', 'AbortError')),
        );
      });
    }
    if (reply instanceof Error) return Promise.reject(reply);
    const bytes =
      reply.body instanceof Uint8Array
        ? reply.body
        : new TextEncoder().encode(
            typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body),
          );
    const contentType =
      reply.contentType === undefined ? 'application/json; charset=utf-8' : reply.contentType;
    return Promise.resolve(
      new Response(bytes, {
        status: reply.status ?? 200,
        headers: contentType === null ? {} : { 'Content-Type': contentType },
      }),
    );
  });
  return requests;
}
