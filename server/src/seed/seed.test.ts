/*
 * Exercises seeding on one migrated but empty database that both tests share. The first test fills
 * it through seedIfEmpty and signs in with the passwords that call returns; the second only reads
 * the articles left behind. The order of the tests therefore matters, and the second cannot pass
 * when it runs by itself.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, signIn } from '../test/helpers.js';
import type { TestContext } from '../test/helpers.js';
import { seedIfEmpty } from './index.js';

let context: TestContext;

beforeAll(async () => {
  // The explicit undefined values replace the fixed passwords that createTestApp puts in its
  // config, because the overrides are spread last. Without them there would be no generated
  // passwords to check.
  context = await createTestApp({
    seed: false,
    config: { adminPassword: undefined, demoPassword: undefined },
  });
});

afterAll(() => context.close());

describe('seedIfEmpty', () => {
  it('fills an empty database once and makes passwords that sign in', async () => {
    const generated = await seedIfEmpty(context.db, context.config, context.clock());
    expect(generated?.adminPassword).toEqual(expect.any(String));
    expect(generated?.demoPassword).toEqual(expect.any(String));
    // Null tells the caller that nothing was created; the server's start banner then leaves out
    // its password lines.
    expect(await seedIfEmpty(context.db, context.config, context.clock())).toBeNull();

    // signIn throws unless the reply is a 200 with code success and a string token, so resolving
    // at all shows that the returned password matches the stored account.
    await expect(signIn(context.app, 'admin', generated?.adminPassword ?? '')).resolves.toEqual(
      expect.any(String),
    );
    await expect(signIn(context.app, 'demo', generated?.demoPassword ?? '')).resolves.toEqual(
      expect.any(String),
    );
    const demo = await context.db
      .selectFrom('users')
      .selectAll()
      .where('username', '=', 'demo')
      .executeTakeFirstOrThrow();
    expect(demo).toMatchObject({
      role: 'registered',
      is_active: 1,
      is_email_verified: 1,
      is_mobile_verified: 1,
    });
  });

  it('gives every law the articles the reading pages exercise', async () => {
    const articles = await context.db.selectFrom('articles').selectAll().execute();
    const countOf = (lawId: number) =>
      articles.filter((article) => article.law_id === lawId).length;
    expect(countOf(11)).toBeGreaterThanOrEqual(25);
    expect(countOf(36)).toBeGreaterThanOrEqual(25);
    for (const lawId of [12, 14, 16, 21, 24]) expect(countOf(lawId)).toBeGreaterThanOrEqual(8);

    expect(articles.some((article) => article.section !== null)).toBe(true);
    expect(articles.some((article) => article.summary === '.')).toBe(true);
    expect(articles.some((article) => article.summary === '')).toBe(true);
    // Texts are shown as stored: plain text, paragraphs on lines of their own.
    expect(articles.filter((article) => /<\/?[a-z]|&[a-z]+;/i.test(article.content))).toEqual([]);
    expect(articles.some((article) => article.content.includes('\n'))).toBe(true);
    expect(articles.some((article) => /\D/.test(article.article_number))).toBe(true);
    for (const lawId of [11, 12, 14, 16, 21, 24, 36]) {
      const orders = articles
        .filter((article) => article.law_id === lawId)
        .map((article) => article.sort_order);
      // A Set drops duplicates, so equal sizes mean that no two articles of a law share a
      // position: orders 1, 2, 2 would give 2 against 3.
      expect(new Set(orders).size).toBe(orders.length);
    }
  });
});
