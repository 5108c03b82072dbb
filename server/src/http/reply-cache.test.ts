/*
 * Sends injected requests to two app instances that share one database and clock, and checks that
 * replies stay current, carry a usable tag, respect access and decode back to the plain body. The
 * admin token from the setup works on both instances, and the small helpers build the URLs, the
 * requests and the direct article inserts. The cases that add an article delete it again, while
 * the question case leaves its question and option in exam 12. A last group calls chooseEncoding
 * directly, without an app.
 */
import type { FastifyInstance } from 'fastify';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app.js';
import {
  api,
  bearer,
  createActiveUser,
  createTestApp,
  postJson,
  signInAsAdmin,
} from '../test/helpers.js';
import type { TestContext } from '../test/helpers.js';
import { chooseEncoding } from './reply-cache.js';

// Two instances on one database, as behind a load balancer: each keeps its own replies.
let context: TestContext;
let other: FastifyInstance;
let admin: string;

// The context comes first because the second instance is built from its config, database and
// clock. The admin signs in through the first instance, yet the token is used on both.
beforeAll(async () => {
  context = await createTestApp();
  other = await buildApp({ config: context.config, db: context.db, clock: context.clock });
  await other.ready();
  admin = await signInAsAdmin(context);
});

// The second instance runs on the context's database, so it shuts down before the context does.
afterAll(async () => {
  await other.close();
  await context.close();
});

const articlesUrl = (lawId: number) =>
  api(`/lw_articles.php?request_type=read&read_type=law_id&law_id=${lawId}`);
const examUrl = (examId: number) =>
  api(`/qz_questions.php?request_type=read&read_type=exam_id&exam_id=${examId}`);

/**
 * Caller headers are spread last and can override the token. Unless a caller adds accept-encoding,
 * the body comes back as plain JSON that json() can parse.
 */
const read = (app: FastifyInstance, url: string, headers: Record<string, string> = {}) =>
  app.inject({ method: 'GET', url, headers: { ...bearer(admin), ...headers } });

/**
 * Writes straight to the table, past the endpoints, so an instance can learn of the change only
 * through the database. With no sort key and the newest id, the article lands at the end of its
 * law's list, which is why the tests expect it last.
 */
async function addArticle(lawId: number, articleNumber: string) {
  const stamp = context.clock().toISOString();
  const row = await context.db
    .insertInto('articles')
    .values({
      law_id: lawId,
      article_number: articleNumber,
      section: null,
      content: 'متن ماده افزوده',
      summary: '',
      is_active: 1,
      sort_order: null,
      created_at: stamp,
      updated_at: stamp,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * Keeps the reply's order, so comparing two results checks the sequence as well as the content.
 */
const numbers = (response: { json(): unknown }) =>
  (response.json() as { data: { article_number: string }[] }).data.map((a) => a.article_number);

describe('kept replies of large reads', () => {
  it('follow every write to the articles, made by whichever instance or by hand', async () => {
    // Both instances read once before the write. Without these reads the later ones would be first
    // builds and would say nothing about replacing a kept reply.
    const before = numbers(await read(context.app, articlesUrl(14)));
    expect(numbers(await read(other, articlesUrl(14)))).toEqual(before);

    const id = await addArticle(14, '900');
    for (const app of [context.app, other]) {
      expect(numbers(await read(app, articlesUrl(14)))).toEqual([...before, '900']);
    }
    // An update leaves the number of articles unchanged, so this step shows that an edit in place
    // is noticed too, not just added or removed rows.
    await context.db
      .updateTable('articles')
      .set({ article_number: '901' })
      .where('id', '=', id)
      .execute();
    expect(numbers(await read(other, articlesUrl(14)))).toEqual([...before, '901']);
    await context.db.deleteFrom('articles').where('id', '=', id).execute();
    // This instance was not asked between the update and the delete, so it passes over two writes
    // at once from its '900' reply.
    expect(numbers(await read(context.app, articlesUrl(14)))).toEqual(before);
    expect(numbers(await read(other, articlesUrl(14)))).toEqual(before);
  });

  it("follow a question written through the other instance, and its options' changes", async () => {
    const texts = async (app: FastifyInstance) =>
      (
        (await read(app, examUrl(12))).json() as {
          data: { question_text: string; options: { text: string }[] }[];
        }
      ).data;
    // Gives the first instance a reply to hold before the other one takes the insert.
    const before = await texts(context.app);
    const inserted = await postJson(
      other,
      '/qz_questions.php',
      { request_type: 'insert', exam_id: 12, question_text: 'پرسش تازه', score: 1 },
      bearer(admin),
    );
    expect(inserted.json()).toMatchObject({ status: true });
    const questionId = (inserted.json() as { data: { id: number }[] }).data[0].id;
    const after = await texts(context.app);
    expect(after).toHaveLength(before.length + 1);
    expect(after.at(-1)).toMatchObject({ question_text: 'پرسش تازه', options: [] });

    const stamp = context.clock().toISOString();
    // The option goes into a different table from the question, so a write there must also outdate
    // the exam's kept reply.
    await context.db
      .insertInto('options')
      .values({
        question_id: questionId,
        text: 'گزینه تازه',
        is_correct: 1,
        created_at: stamp,
        updated_at: stamp,
      })
      .execute();
    expect((await texts(context.app)).at(-1)?.options.map((o) => o.text)).toEqual(['گزینه تازه']);
  });

  it('answer 304 to a client holding the current version, and the new body after a write', async () => {
    const first = await read(context.app, articlesUrl(16));
    const etag = String(first.headers.etag);
    // The tag is weak because the plain, brotli and gzip bodies of a reply share it, although
    // their bytes differ.
    expect(etag).toMatch(/^W\/".+"$/);
    expect(first.headers['cache-control']).toBe('private, no-cache');

    const again = await read(context.app, articlesUrl(16), { 'if-none-match': etag });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
    // Another instance serialises the same data to the same tag.
    expect((await read(other, articlesUrl(16), { 'if-none-match': etag })).statusCode).toBe(304);

    const id = await addArticle(16, '902');
    const changed = await read(context.app, articlesUrl(16), { 'if-none-match': etag });
    expect(changed.statusCode).toBe(200);
    // The tag is a hash of the body, so one more article gives a new tag; the old one no longer
    // matches and the full body is sent.
    expect(changed.headers.etag).not.toBe(etag);
    expect(numbers(changed)).toContain('902');
    await context.db.deleteFrom('articles').where('id', '=', id).execute();
  });

  it('still check access on every read', async () => {
    // The admin's read comes first so that a reply for this law is already kept when the ordinary
    // user asks for it.
    await read(context.app, articlesUrl(21));
    const { token } = await createActiveUser(context);
    // The tag '*' matches any reply, so if the tag were compared before access was checked, this
    // request would get 304 instead of 403.
    const refused = await context.app.inject({
      method: 'GET',
      url: articlesUrl(21),
      headers: { ...bearer(token), 'if-none-match': '*' },
    });
    expect(refused.statusCode).toBe(403);
    expect(refused.json()).toMatchObject({ status: false, data: null });
    const guest = await context.app.inject({ method: 'GET', url: examUrl(900) });
    expect(guest.statusCode).toBe(401);
  });

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)('are sent %s-encoded to a client that accepts it', async (encoding, decode) => {
    const plain = await read(context.app, articlesUrl(11));
    const encoded = await read(context.app, articlesUrl(11), { 'accept-encoding': encoding });
    expect(encoded.headers['content-encoding']).toBe(encoding);
    // Looks for a part of the header, since sendPrepared appends accept-encoding to whatever vary
    // value is already set.
    expect(String(encoded.headers.vary)).toContain('accept-encoding');
    expect(decode(encoded.rawPayload).equals(plain.rawPayload)).toBe(true);
  });
});

// Brotli wins wherever it stands in the header, and names are compared in lower case. In 'br;q=0,
// gzip;q=0.5' the zero weight drops br, while 0.5 merely has to differ from zero, so gzip is
// taken.
describe('chooseEncoding', () => {
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['BR', 'br'],
    ['deflate', undefined],
    ['identity', undefined],
    [undefined, undefined],
  ])('takes %s as %s', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});
