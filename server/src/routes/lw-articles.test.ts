/*
 * Checks who may read a law's articles, and in what shape and order, by injecting requests into
 * one test application. Subscriptions are written straight to the database and time is moved with
 * the context's clock, so access can be tested just before and after a period ends. The context is
 * shared by the whole run: inserted rows stay, and the refusal test leaves the clock eight days
 * ahead for whatever follows it. For that reason each test obtains its own token rather than
 * reusing an earlier one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api, bearer, createActiveUser, createTestApp, signInAsAdmin } from '../test/helpers.js';
import type { TestContext } from '../test/helpers.js';
import { DAY } from '../time.js';

let context: TestContext;

beforeAll(async () => {
  context = await createTestApp();
});

afterAll(() => context.close());

/**
 * Without a token no authorization header is sent, which is how the guest case is made.
 */
const articlesOf = (lawId: number | string, token?: string) =>
  context.app.inject({
    method: 'GET',
    url: api(`/lw_articles.php?request_type=read&read_type=law_id&law_id=${lawId}`),
    headers: token ? bearer(token) : {},
  });

/**
 * Inserts the row directly instead of buying it, so a test can choose any status and end date. The
 * period starts one day before the clock's present: with endsInMs of 30 * DAY it spans 31 days and
 * is already running.
 */
async function subscribe(userId: number, lawId: number, endsInMs: number, status = 'active') {
  const now = context.clock();
  await context.db
    .insertInto('user_subscriptions')
    .values({
      user_id: userId,
      law_id: lawId,
      duration_plan_id: 1,
      law_pricing_id: null,
      start_date: new Date(now.getTime() - DAY).toISOString(),
      end_date: new Date(now.getTime() + endsInMs).toISOString(),
      status,
      original_amount: 100_000,
      discount_amount: 0,
      paid_amount: 100_000,
      payment_method: null,
      transaction_id: null,
      auto_renew: 0,
      created_at: now.toISOString(),
      updated_at: now.toISOString(),
    })
    .execute();
}

/**
 * Compares the complete key set, so an extra key fails as surely as a missing one. Both lists are
 * sorted because key order does not matter here.
 */
function expectArticleRecord(article: Record<string, unknown>, lawId: number) {
  expect(Object.keys(article).sort()).toEqual(
    [
      'id',
      'law_id',
      'article_number',
      'section',
      'content',
      'summary',
      'is_active',
      'created_at',
      'updated_at',
      'sort_order',
    ].sort(),
  );
  expect(article).toMatchObject({
    id: expect.any(Number),
    law_id: lawId,
    article_number: expect.any(String),
    content: expect.any(String),
    summary: expect.any(String),
    is_active: 1,
    created_at: expect.stringMatching(/T.*Z$/),
    updated_at: expect.stringMatching(/T.*Z$/),
  });
  // Section and sort_order may be null, but the keys must still be present, as the key comparison
  // above demands.
  expect(article.section === null || typeof article.section === 'string').toBe(true);
  expect(article.sort_order === null || typeof article.sort_order === 'number').toBe(true);
}

describe('lw_articles.php', () => {
  it('gives an administrator every law, in sort order, with the keys the article record reads', async () => {
    const token = await signInAsAdmin(context);
    const response = await articlesOf(11, token);
    expect(response.statusCode).toBe(200);
    const body = response.json();
    expect(body).toMatchObject({ status: true, message: expect.any(String) });
    expect(body.data.length).toBeGreaterThanOrEqual(25);
    body.data.forEach((article: Record<string, unknown>) => expectArticleRecord(article, 11));
    const order = body.data.map((article: { sort_order: number }) => article.sort_order);
    // The copy matters: sort works in place, so sorting order itself would compare the array with
    // itself and pass whatever the reply held.
    expect(order).toEqual([...order].sort((a, b) => a - b));
  });

  it('keeps the stored order rather than the order of insertion', async () => {
    const token = await signInAsAdmin(context);
    const stamp = context.clock().toISOString();
    // Added last but given sort_order 0.5, this row can only open the list if the reply follows
    // sort_order. A fractional value must also come back unrounded.
    await context.db
      .insertInto('articles')
      .values({
        law_id: 24,
        article_number: '0',
        section: null,
        content: 'ماده مقدماتی',
        summary: '',
        is_active: 1,
        sort_order: 0.5,
        created_at: stamp,
        updated_at: stamp,
      })
      .execute();
    const body = (await articlesOf(24, token)).json();
    expect(body.data[0]).toMatchObject({ article_number: '0', sort_order: 0.5 });
  });

  it('opens a law to a user with an unexpired subscription to it, and to no other law', async () => {
    const { userId, token } = await createActiveUser(context);
    await subscribe(userId, 36, 30 * DAY);
    const response = await articlesOf(36, token);
    expect(response.statusCode).toBe(200);
    expect(response.json().data.length).toBeGreaterThanOrEqual(25);
    // The same token is refused for law 11, so a subscription counts for its own law and not as a
    // general pass.
    expect((await articlesOf(11, token)).statusCode).toBe(403);
  });

  it('keeps a law closed to a subscription that is not active, however far its end date', async () => {
    const { userId, token } = await createActiveUser(context);
    // The end date lies 30 days ahead, which leaves the status as the reason for the 403.
    await subscribe(userId, 21, 30 * DAY, 'cancelled');
    expect((await articlesOf(21, token)).statusCode).toBe(403);
    const subscriptions = await context.app.inject({
      method: 'GET',
      url: api(`/qz_user_subscriptions.php?user_id=${userId}`),
      headers: bearer(token),
    });
    // The row is visible in the subscription list, so the refusal above does not come from a
    // subscription that was never stored.
    expect(subscriptions.json().data).toMatchObject([{ law_id: 21, access_status: 'cancelled' }]);
  });

  it('refuses articles without a token, with an expired token, and without a subscription', async () => {
    const noToken = await articlesOf(12);
    expect(noToken.statusCode).toBe(401);

    const { userId, token } = await createActiveUser(context);
    const unsubscribed = await articlesOf(12, token);
    expect(unsubscribed.statusCode).toBe(403);
    expect(unsubscribed.json()).toMatchObject({ status: false, data: null });

    // The period ends exactly one day from now. Advancing the clock by DAY brings it to the end
    // date, where access must already be gone; the token is still accepted at that point, hence
    // 403 and not 401.
    await subscribe(userId, 14, DAY);
    expect((await articlesOf(14, token)).statusCode).toBe(200);
    context.clock.advance(DAY);
    const lapsed = await articlesOf(14, token);
    expect(lapsed.statusCode).toBe(403);

    // Eight days after sign-in the token itself has expired. The session is checked before the
    // subscription, so the answer changes from 403 to 401.
    context.clock.advance(7 * DAY);
    const expired = await articlesOf(14, token);
    expect(expired.statusCode).toBe(401);
    for (const refused of [noToken, unsubscribed, lapsed, expired]) {
      expect(refused.json()).toMatchObject({ status: false, data: null });
      // Requires at least one character of the Arabic block, so a refusal carrying only an English
      // message would fail.
      expect(refused.json().message).toMatch(/[\u0600-\u06FF]/);
    }
  });

  it('answers an administrator asking for an unknown law with 404', async () => {
    const token = await signInAsAdmin(context);
    // An administrator is needed to reach the 404: a user without a subscription would be stopped
    // with 403 before the law is looked up.
    const response = await articlesOf(999, token);
    expect(response.statusCode).toBe(404);
    expect(response.json()).toMatchObject({ status: false, data: null });
  });
});
