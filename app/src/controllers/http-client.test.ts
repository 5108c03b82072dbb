/*
 * Checks sendRequest and decodeBody: the headers and body sent, the time limit, the error for a
 * lost connection, and how reply bytes become text. UTF-8 replies are decoded by another route
 * than the rest, so several tests use decodeBody as the yardstick both routes must match. The last
 * group serves a body in hand-cut chunks to check that a peek sees the right beginning and holds
 * back further reading.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { real } from '../models/json';
import { MemoryKeyValueStore, setStore } from '../services/key-value-store';
import { installFakeFetch } from '../test/fake-fetch';
import { NetworkError, TimeoutError, decodeBody, sendRequest } from './http-client';

// The token comes from the shared store, so each test starts with an empty one and sends no
// Authorization header unless it stores a token itself.
beforeEach(() => {
  setStore(new MemoryKeyValueStore());
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('sendRequest', () => {
  it('sends a JSON body with its content type and the stored token', async () => {
    setStore(new MemoryKeyValueStore({ auth_token: 'abc' }));
    const requests = installFakeFetch({ status: 201, body: '{"status":true}' });
    const reply = await sendRequest({
      method: 'POST',
      url: 'http://s/x.php',
      body: { b: 1, a: real(2) },
    });
    // A status other than 200 is handed back with the body untouched; judging it is left to the
    // caller.
    expect(reply).toEqual({ statusCode: 201, body: '{"status":true}' });
    expect(requests).toEqual([
      {
        method: 'POST',
        url: 'http://s/x.php',
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer abc' },
        body: '{"b":1,"a":2.0}',
      },
    ]);
  });

  it('sends no headers without a body or a token', async () => {
    const requests = installFakeFetch({ body: '{}' });
    await sendRequest({ method: 'DELETE', url: 'http://s/x.php?id=3' });
    expect(requests[0]).toEqual({
      method: 'DELETE',
      url: 'http://s/x.php?id=3',
      headers: {},
      body: undefined,
    });
  });

  it('gives up after the time limit', async () => {
    vi.useFakeTimers();
    installFakeFetch('hang');
    const reply = sendRequest({ method: 'GET', url: 'http://s/x.php', timeoutMs: 15_000 });
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the timer fires.
    const outcome = expect(reply).rejects.toThrow(new TimeoutError(15_000));
    await vi.advanceTimersByTimeAsync(14_999);
    await vi.advanceTimersByTimeAsync(1);
    await outcome;
    expect(String(new TimeoutError(15_000))).toBe('TimeoutError: No reply within 15 seconds');
  });

  it('marks a request that got no reply, in Persian, keeping the platform failure', async () => {
    const lost = new TypeError('Failed to fetch');
    installFakeFetch(lost);
    const failure = await sendRequest({ method: 'GET', url: 'http://s/x.php' }).catch(
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(NetworkError);
    // The text has no "NetworkError: " in front, since toString gives the message alone and
    // callers put it into texts shown to people.
    expect(String(failure)).toBe('اتصال به سرور برقرار نشد');
    expect((failure as Error).cause).toBe(lost);
  });
});

describe('sendRequest reads the body', () => {
  // A byte order mark, Persian text, a byte that is no UTF-8 and a sequence cut short.
  const bytes = new Uint8Array([0xef, 0xbb, 0xbf, ...new TextEncoder().encode('سلام'), 0xff, 0xd8]);

  // The rows cover both routes: JSON without a charset and the UTF-8 spellings are read by the
  // platform, while Latin-1, HTML without a charset and the unknown set are decoded from the
  // collected bytes.
  it.each([
    'application/json',
    'application/json; charset=UTF-8',
    'text/plain; charset=utf8',
    'text/plain; charset=ISO-8859-1',
    'text/html',
    'application/json; charset=no-such-set',
  ])('of a %s reply as decodeBody does', async (contentType) => {
    installFakeFetch({ body: bytes, contentType });
    const reply = await sendRequest({ method: 'GET', url: 'http://s/x.php' });
    expect(reply.body).toBe(decodeBody(bytes, contentType));
  });

  it('as UTF-8 without its byte order mark and with the bad bytes replaced', async () => {
    installFakeFetch({ body: bytes, contentType: 'application/json' });
    const reply = await sendRequest({ method: 'GET', url: 'http://s/x.php' });
    // Each bad byte yields one replacement mark: 0xff can never occur in UTF-8, and 0xd8 opens a
    // two-byte letter whose second byte never comes.
    expect(reply.body).toBe('سلام\uFFFD\uFFFD');
  });
});

describe('decodeBody', () => {
  const persian = new TextEncoder().encode('سلام');

  // Read as Latin-1, each two-byte Persian letter falls apart into two characters, so four letters
  // become eight. That is the outcome for HTML without a charset, for no content type and for an
  // unknown set.
  it.each([
    ['application/json', 'سلام'],
    ['application/json; charset=UTF-8', 'سلام'],
    ['text/html; charset="utf-8"', 'سلام'],
    ['text/html', 'Ø³Ù\u0084Ø§Ù\u0085'],
    [null, 'Ø³Ù\u0084Ø§Ù\u0085'],
    ['application/json; charset=no-such-set', 'Ø³Ù\u0084Ø§Ù\u0085'],
  ])('reads a %s reply', (contentType, text) => {
    expect(decodeBody(persian, contentType)).toBe(text);
  });

  // TextDecoder would treat this label as windows-1252 and turn 0x80 into a euro sign; here the
  // byte must keep its own value.
  it('reads Latin-1 byte for byte', () => {
    expect(decodeBody(new Uint8Array([0x80, 0xe9]), 'text/plain; charset=ISO-8859-1')).toBe(
      '\u0080é',
    );
  });
});

describe('sendRequest with a peek at the body', () => {
  // After the byte order mark (3 bytes) and {"a":" (6), each letter of "ماده" takes two bytes.
  const text = '\ufeff{"a":"ماده 😀 مالیات"}';
  const bytes = new TextEncoder().encode(text);

  /** Serves `bytes` in chunks cut at `cuts`, counting the chunks the reader has asked for. */
  function serveInChunks(cuts: number[], contentType = 'application/json; charset=utf-8') {
    // Neighbouring bounds delimit one chunk: cuts 2, 10 and 14 give bytes 0–2, 2–10, 10–14 and 14
    // to the end.
    const bounds = [0, ...cuts, bytes.length];
    const served = { chunks: 0 };
    vi.stubGlobal('fetch', () =>
      Promise.resolve(
        new Response(
          new ReadableStream<Uint8Array>(
            {
              // With a high water mark of 0 the stream buffers nothing ahead, so pull runs only
              // when the reader asks and the count mirrors its reads. The pull that closes the
              // stream is counted too.
              pull(controller) {
                const at = served.chunks++;
                if (at + 1 < bounds.length)
                  controller.enqueue(bytes.slice(bounds[at], bounds[at + 1]));
                else controller.close();
              },
            },
            { highWaterMark: 0 },
          ),
          { headers: { 'Content-Type': contentType } },
        ),
      ),
    );
    return served;
  }

  it('shows the first bytes, a cut letter left out, and reads on only once the look is over', async () => {
    // Cut inside the byte order mark and inside the letter م.
    const served = serveInChunks([2, 10, 14]);
    // Assigned inside the callback below, which the type checker cannot follow, hence the
    // exclamation mark.
    let release!: () => void;
    const seen: [string, number][] = [];
    const reply = sendRequest(
      { method: 'GET', url: 'http://s/x.php' },
      {
        bytes: 12,
        // The returned promise stays pending until release is called, which keeps the look open
        // for as long as the test needs.
        see: (head, statusCode) => {
          seen.push([head, statusCode]);
          return new Promise<void>((resolve) => (release = resolve));
        },
      },
    );
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    // The twelfth byte is the first of the letter ا.
    expect(seen[0]).toEqual(['{"a":"م', 200]);
    // The third chunk brings the total from 10 to 14 bytes, past the 12 asked for, so the look
    // begins there.
    const askedWhileLooking = served.chunks;
    // A short real wait gives a reader that ignored the pending look time to ask for another
    // chunk.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(served.chunks).toBe(askedWhileLooking);
    release();
    // The full text arrives with the letters cut between chunks joined again and the byte order
    // mark dropped, which slice(1) removes from the expected text.
    expect(await reply).toEqual({ statusCode: 200, body: text.slice(1) });
  });

  // The first peek wants one byte more than the body has. The second is satisfied by the first
  // chunk of 4 bytes, but its character set sends the reply down the route without a peek.
  it.each([
    ['a body shorter than the peek', [4], 'application/json; charset=utf-8', bytes.length + 1],
    ['a body in another character set', [4], 'application/json; charset=windows-1256', 4],
  ])('gives no look at %s', async (_name, cuts, contentType, peekBytes) => {
    serveInChunks(cuts, contentType);
    const see = vi.fn();
    const reply = await sendRequest(
      { method: 'GET', url: 'http://s/x.php' },
      { bytes: peekBytes, see },
    );
    expect(see).not.toHaveBeenCalled();
    expect(reply.body).toBe(decodeBody(bytes, contentType));
  });
});
