/*
 * Checks which bytes and caching headers clients get for built files, page addresses and JSON
 * replies. Before the tests run, a small build is written to a temporary directory and an
 * application is created over it; both are shared by the tests and removed at the end. Requests
 * are injected into that application without a network socket, so the payload arrives still
 * encoded and each test decodes it itself.
 */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api, bearer, createTestApp, signInAsAdmin } from '../test/helpers.js';
import type { TestContext } from '../test/helpers.js';

/**
 * Each repeat is 9 bytes in UTF-8 (four two-byte letters and a space), so the script is over
 * 18,000 bytes, and comparing it after decoding also covers non-ASCII text.
 */
const SCRIPT = `export const text = ${JSON.stringify('ماده '.repeat(2000))};\n`;
/**
 * The part after the dash has exactly 8 characters, the fewest that `isHashed` accepts; one fewer
 * and the file would be sent with `no-cache`.
 */
const HASHED = '/assets/index-AbC12_xY.js';

let dir: string;
let context: TestContext;

beforeAll(async () => {
  dir = await fs.mkdtemp(path.join(os.tmpdir(), 'delivery-'));
  await fs.mkdir(path.join(dir, 'assets'));
  const script = path.join(dir, HASHED);
  await fs.writeFile(script, SCRIPT);
  // The compressed copies must lie beside the original under its full name plus suffix, where
  // `preCompressed` looks for them.
  await fs.writeFile(`${script}.br`, brotliCompressSync(SCRIPT));
  await fs.writeFile(`${script}.gz`, gzipSync(SCRIPT));
  await fs.writeFile(path.join(dir, 'index.html'), '<!doctype html><title>x</title>');
  context = await createTestApp({ staticDir: dir });
});

afterAll(async () => {
  await context.close();
  await fs.rm(dir, { recursive: true, force: true });
});

const get = (url: string, headers: Record<string, string> = {}) =>
  context.app.inject({ method: 'GET', url, headers });

describe('delivery of the built application', () => {
  // The first row names gzip before br and still expects br: the order in the header does not
  // decide.
  it.each([
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['', undefined, (body: Buffer) => body],
  ])(
    'sends a hashed script to a client accepting "%s" encoded as %s, kept for a year',
    async (accepted, encoding, decode) => {
      const response = await get(HASHED, accepted ? { 'accept-encoding': accepted } : {});
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-encoding']).toBe(encoding);
      expect(decode(response.rawPayload).toString()).toBe(SCRIPT);
      // Kept as long whichever copy of the file was sent.
      expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    },
  );

  // "/settings" reaches the exact route of its root, while "/laws/11/articles/5" needs the
  // wildcard one.
  it.each([
    '/laws/11/articles/5?page=2',
    '/settings',
    '/profile',
    '/study/review',
    '/admin/exams/3/questions',
    '/exams/results/9',
  ])('sends the application for its page address %s', async (url) => {
    const page = await get(url);
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.body).toBe('<!doctype html><title>x</title>');
    expect(page.headers['cache-control']).toBe('no-cache');
  });

  it('still answers an unknown address and the API with a 404 envelope', async () => {
    // "nowhere" is not among `APP_ADDRESS_ROOTS`, so it must not fall back to the page.
    for (const url of ['/nowhere', '/qorvex/api/nowhere.php']) {
      const reply = await get(url);
      expect(reply.statusCode).toBe(404);
      expect(reply.json()).toMatchObject({ status: false });
    }
  });

  it('lets hashed files be kept for a year and makes the page revalidate', async () => {
    expect((await get(HASHED)).headers['cache-control']).toBe(
      'public, max-age=31536000, immutable',
    );
    for (const url of ['/', '/index.html']) {
      const page = await get(url);
      expect(page.statusCode).toBe(200);
      expect(page.headers['cache-control']).toBe('no-cache');
    }
  });
});

describe('compression of replies', () => {
  it('compresses a JSON reply over 1 KB for a client that accepts it, and only then', async () => {
    const token = await signInAsAdmin(context);
    const url = api('/lw_articles.php?request_type=read&read_type=law_id&law_id=11');
    const plain = await get(url, bearer(token));
    // Without this size check, a reply under the threshold would lack an encoding for the wrong
    // reason.
    expect(plain.rawPayload.length).toBeGreaterThan(1024);
    expect(plain.headers['content-encoding']).toBeUndefined();
    const compressed = await get(url, { ...bearer(token), 'accept-encoding': 'br' });
    expect(compressed.headers['content-encoding']).toBe('br');
    expect(compressed.rawPayload.length).toBeLessThan(plain.rawPayload.length);
    expect(JSON.parse(brotliDecompressSync(compressed.rawPayload).toString())).toEqual(
      plain.json(),
    );
  });

  it('leaves a small reply as it is', async () => {
    // Both encodings are offered, so only the reply's size can explain its going out uncompressed.
    const health = await get(api('/health'), { 'accept-encoding': 'br, gzip' });
    expect(health.headers['content-encoding']).toBeUndefined();
    expect(health.json()).toMatchObject({ status: true });
  });
});
