/*
 * Runs the large-law generator against a test application and reads the result back through the
 * HTTP API as the administrator. One application context is created before the tests and closed
 * after them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api, bearer, createTestApp, signInAsAdmin } from '../test/helpers.js';
import type { TestContext } from '../test/helpers.js';
import { generateLargeDataset, LARGE_LAW_ID } from './large-dataset.js';

let context: TestContext;

beforeAll(async () => {
  context = await createTestApp();
});

afterAll(() => context.close());

describe('generateLargeDataset', () => {
  it('makes one law of that many articles, readable in order, and replaces an earlier run', async () => {
    await generateLargeDataset(context.db, { count: 1200 });
    // The second run is smaller on purpose: if rows of the first survived, the read would return
    // more than 1100 articles.
    await generateLargeDataset(context.db, { count: 1100 });
    const token = await signInAsAdmin(context);
    const response = await context.app.inject({
      method: 'GET',
      url: api(`/lw_articles.php?request_type=read&read_type=law_id&law_id=${LARGE_LAW_ID}`),
      headers: bearer(token),
    });
    const articles = response.json().data as Array<{ sort_order: number; article_number: string }>;
    expect(articles).toHaveLength(1100);
    expect(articles.map((article) => article.sort_order)).toEqual(
      articles.map((_, index) => index + 1),
    );
    // Index 49 is the fiftieth article, the first whose number carries the suffix given to
    // multiples of 50.
    expect(articles[49].article_number).toBe('50 مکرر');
  });
});
