/*
 * Tests buying laws from the opening of a payment to the stored subscription, along with discounts
 * for baskets and the administrator's user search. The application uses its Zarinpal gateway
 * against a fake provider, which records calls and is told which authorities count as paid. A
 * typical test makes a buyer, opens a payment, steers the fake, sends the callback and compares
 * the database rows. The application, the fake and the log lines are shared, so the delay and the
 * log are reset before each test, while the payments are made by new buyers.
 */
import { Writable } from 'node:stream';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createZarinpalGateway } from '../payments/zarinpal-gateway.js';
import { reverifyPendingPayments } from '../payments/payment-flow.js';
import { paymentMessages } from '../payments/payments-messages.js';
import { createActiveUser, createTestApp, rowCounts, signInAsAdmin } from '../test/helpers.js';
import type { TestContext } from '../test/helpers.js';
import { startFakeZarinpal } from '../test/fake-zarinpal.js';
import type { FakeZarinpal } from '../test/fake-zarinpal.js';
import { openPayment, requestKey } from '../test/payments.js';
import type { BasketItem } from '../test/payments.js';
import { send } from '../test/requests.js';
import { DAY, MINUTE } from '../time.js';

const MERCHANT = '1344b5d4-0048-11e8-94db-005056a205be';
const SHOP = 'https://shop.example';

let fake: FakeZarinpal;
let context: TestContext;
/**
 * Log entries from level warn up, parsed, so that a test can check what was reported when nothing
 * was changed.
 */
const logLines: Array<Record<string, unknown>> = [];

beforeAll(async () => {
  // The fake comes first, because the gateway below is built with its addresses.
  fake = await startFakeZarinpal();
  // The gateway's timeout is only 300 ms, so a test can make a verification time out without a
  // long wait.
  context = await createTestApp({
    config: {
      paymentGateway: 'zarinpal',
      zarinpalMerchantId: MERCHANT,
      paymentCallbackBaseUrl: SHOP,
    },
    paymentGateway: createZarinpalGateway({
      merchantId: MERCHANT,
      sandbox: false,
      apiBase: fake.apiBase,
      startPayBase: fake.startPayBase,
      timeoutMs: 300,
    }),
    logger: {
      level: 'warn',
      stream: new Writable({
        // Reads each chunk as one JSON document, which relies on the logger writing one whole line
        // at a time. Without the call to done the stream would take no further chunk.
        write(chunk: Buffer, _encoding, done) {
          logLines.push(JSON.parse(chunk.toString('utf8')) as Record<string, unknown>);
          done();
        },
      }),
    },
  });
});

afterAll(async () => {
  // The application is closed before the fake, since it is the one that calls it.
  await context.close();
  await fake.close();
});

beforeEach(() => {
  // Without this, a test that fails halfway would leave its delay to the next one.
  fake.delayVerifications(0);
  // Emptied in place, because the log stream goes on writing to this same array.
  logLines.length = 0;
});

/**
 * Gives the list price and the amount a buyer is charged, which is the discounted price where
 * there is one. Reading the table keeps the expected values in step with the stored prices. It
 * does not check whether the price is on sale, so the caller has to pick one that is.
 */
const priceOf = async (lawId: number, planId: number) => {
  const row = await context.db
    .selectFrom('law_pricing')
    .select(['price', 'discounted_price'])
    .where('law_id', '=', lawId)
    .where('duration_plan_id', '=', planId)
    .executeTakeFirstOrThrow();
  return { price: row.price, amount: row.discounted_price ?? row.price };
};

const titleOf = async (lawId: number) =>
  (
    await context.db
      .selectFrom('laws')
      .select('title')
      .where('id', '=', lawId)
      .executeTakeFirstOrThrow()
  ).title;

/**
 * Plays the browser's return from the provider. It carries no session, so the authority alone says
 * which payment is meant, and the status is only what the query claims.
 */
const callback = (authority: string, status = 'OK') =>
  context.app.inject({
    method: 'GET',
    url: `/qorvex/api/qz_payment_callback.php?Authority=${authority}&Status=${status}`,
  });

/** Opens a payment and gives its id and authority at the provider. */
async function opened(token: string, items: BasketItem[]) {
  const response = await openPayment(context.app, token, items);
  const body = response.json();
  expect(body).toMatchObject({ status: true });
  const id = body.data[0].id as number;
  // The authority is the last part of the payment address; the fake and the callback both know the
  // payment by it.
  const authority = String(body.payment_url).split('/').pop() ?? '';
  return { id, authority, body };
}

/** The rows a payment left behind, as the database holds them. */
async function rowsOf(userId: number) {
  // Both lists are ordered by id, so tests can compare them as they stand.
  const payments = await context.db
    .selectFrom('payments')
    .select([
      'user_id',
      'gateway',
      'amount',
      'discount_percent',
      'state',
      'ref_id',
      'failure_reason',
    ])
    .where('user_id', '=', userId)
    .orderBy('id')
    .execute();
  const subscriptions = await context.db
    .selectFrom('user_subscriptions')
    .select([
      'law_id',
      'duration_plan_id',
      'start_date',
      'end_date',
      'original_amount',
      'paid_amount',
      'payment_method',
      'transaction_id',
      'status',
    ])
    .where('user_id', '=', userId)
    .orderBy('id')
    .execute();
  return { payments, subscriptions };
}

/**
 * Gives the time at an offset from the test clock, in the form the rows hold. The clock moves only
 * when a test advances it, so at(0) equals the time the server wrote, provided it is called before
 * the next advance.
 */
const at = (offset: number) => new Date(context.clock().getTime() + offset).toISOString();

describe('paying through the gateway', () => {
  it('opens at the server’s amount whatever the request says, and a paid callback writes the subscription', async () => {
    const { userId, token } = await createActiveUser(context);
    const { price, amount } = await priceOf(14, 3);
    const response = await openPayment(
      context.app,
      token,
      [{ law_id: 14, duration_plan_id: 3 }],
      requestKey(),
      { amount: 1, paid_amount: 1, original_amount: 1 },
    );
    const body = response.json();
    expect(body.payment_url).toMatch(new RegExp(`^${fake.startPayBase}/A[0-9]{35}$`));
    // The amount comes from the price table, so this fails if the 1 sent in the request had any
    // say.
    expect(body.data[0]).toMatchObject({ amount, state: 'pending' });
    const authority = String(body.payment_url).split('/').pop() ?? '';
    // The fake's calls are not cleared between tests, so the last request is the one to look at.
    const sent = fake.calls.filter((call) => call.path === '/request.json').pop();
    expect(sent?.body).toMatchObject({
      merchant_id: MERCHANT,
      amount,
      currency: 'IRR',
      callback_url: `${SHOP}/qorvex/api/qz_payment_callback.php`,
    });

    // Until this call the provider does not confirm the authority, and a callback with OK would
    // mark the payment failed.
    fake.pay(authority);
    const back = await callback(authority);
    // A 303 makes the browser go on with a GET, here to the shop page with the id of the payment.
    expect(back.statusCode).toBe(303);
    expect(back.headers.location).toBe(`${SHOP}/?payment=${String(body.data[0].id)}`);
    // Whole lists are compared, so a second payment or subscription would fail the test. The
    // reference number is not known beforehand, so the subscription's transaction_id is checked
    // against the one the payment holds.
    expect(await rowsOf(userId)).toEqual({
      payments: [
        {
          user_id: userId,
          gateway: 'zarinpal',
          amount,
          discount_percent: 0,
          state: 'paid',
          ref_id: expect.stringMatching(/^2[0-9]{5}$/),
          failure_reason: null,
        },
      ],
      subscriptions: [
        {
          law_id: 14,
          duration_plan_id: 3,
          start_date: at(0),
          end_date: at(30 * DAY),
          original_amount: price,
          paid_amount: amount,
          payment_method: 'zarinpal',
          transaction_id: (await rowsOf(userId)).payments[0].ref_id,
          status: 'active',
        },
      ],
    });
    const read = await send(context.app, 'GET', `/qz_payments.php?id=${String(body.data[0].id)}`, {
      token,
    });
    expect(read.json().data[0]).toMatchObject({
      state: 'paid',
      subscriptions: [{ law_id: 14, end_date: at(30 * DAY) }],
      items: [{ law_id: 14, law_title: await titleOf(14), amount, paid_amount: amount }],
    });
  });

  // Neither case tells the fake of a payment. They differ in the status brought back and in the
  // reason stored: the buyer's cancelling, or the provider's answer that nothing was paid.
  it.each([
    ['cancelled at the gateway', 'NOK', paymentMessages.cancelled],
    ['a forged OK the gateway does not confirm', 'OK', paymentMessages.notPaid],
  ])('writes nothing for a payment %s and marks it failed', async (_case, status, reason) => {
    const { userId, token } = await createActiveUser(context);
    const { amount } = await priceOf(16, 2);
    const { authority } = await opened(token, [{ law_id: 16, duration_plan_id: 2 }]);
    await callback(authority, status);
    expect(await rowsOf(userId)).toEqual({
      payments: [
        {
          user_id: userId,
          gateway: 'zarinpal',
          amount,
          discount_percent: 0,
          state: 'failed',
          ref_id: null,
          failure_reason: reason,
        },
      ],
      subscriptions: [],
    });
  });

  it('writes once for a replayed callback, and takes “already verified” (101) as paid', async () => {
    const { userId, token } = await createActiveUser(context);
    const { authority } = await opened(token, [{ law_id: 21, duration_plan_id: 3 }]);
    fake.pay(authority);
    // The provider confirmed it once already (an earlier verification whose answer was lost).
    const first = await context.app.paymentGateway.verify(
      authority,
      (await rowsOf(userId)).payments[0].amount,
    );
    // This direct call uses up the first confirmation without the application storing anything.
    // The callback then gets the "already verified" answer and must still write the subscription.
    expect(first).toMatchObject({ kind: 'paid', alreadyVerified: false });
    await callback(authority);
    await callback(authority);
    const verifications = fake.calls.filter(
      (call) => call.path === '/verify.json' && call.body.authority === authority,
    );
    // Two, not three: the direct call above and the first callback. The second callback finds the
    // payment already paid and does not ask the provider again.
    expect(verifications).toHaveLength(2);
    const rows = await rowsOf(userId);
    expect(rows.payments.map((p) => p.state)).toEqual(['paid']);
    expect(rows.subscriptions.map((s) => s.law_id)).toEqual([21]);
  });

  it('changes nothing, and logs it, for a tampered amount or an unknown authority', async () => {
    const { userId, token } = await createActiveUser(context);
    const { id, authority } = await opened(token, [{ law_id: 24, duration_plan_id: 3 }]);
    fake.pay(authority);
    // The provider still knows the amount of the opening while the row now says 1000, so the two
    // disagree when the callback comes.
    await context.db.updateTable('payments').set({ amount: 1000 }).where('id', '=', id).execute();
    const before = await rowCounts(context.db, ['payments', 'user_subscriptions']);
    await callback(authority);
    expect((await rowsOf(userId)).payments).toMatchObject([
      { amount: 1000, state: 'pending', ref_id: null },
    ]);
    // No payment has this authority, yet the browser is still sent back to the shop, with the word
    // unknown in place of an id.
    const unknown = await callback('A99999999999999999999999999999999999');
    expect(unknown.headers.location).toBe(`${SHOP}/?payment=unknown`);
    expect(await rowCounts(context.db, ['payments', 'user_subscriptions'])).toEqual(before);
    // The log was emptied before this test, so these two messages, in this order, are everything
    // it caused from level warn up.
    expect(logLines.map((line) => line.msg)).toEqual([
      'gateway reports another amount than the payment’s; nothing changed',
      'payment callback for an unknown authority; nothing changed',
    ]);
  });

  it('shows a payment to its buyer alone, whoever brings its authority back', async () => {
    const buyer = await createActiveUser(context);
    const other = await createActiveUser(context);
    const { id, authority } = await opened(buyer.token, [{ law_id: 36, duration_plan_id: 2 }]);
    fake.pay(authority);
    // The callback names no user, so the subscription has to go to the buyer stored with the
    // payment.
    await callback(authority);
    const theirs = await send(context.app, 'GET', `/qz_payments.php?id=${id}`, {
      token: other.token,
    });
    // For anybody but the buyer the answer holds no data at all, even though the payment exists
    // and is paid.
    expect(theirs.json()).toMatchObject({ status: false, data: null });
    const mine = await send(context.app, 'GET', `/qz_payments.php?id=${id}`, {
      token: buyer.token,
    });
    expect(mine.json().data[0]).toMatchObject({ id, state: 'paid' });
    expect((await rowsOf(buyer.userId)).subscriptions.map((s) => s.law_id)).toEqual([36]);
    expect(await rowsOf(other.userId)).toEqual({ payments: [], subscriptions: [] });
  });

  it('leaves a payment pending when verification times out, and the timer’s re-verification writes it', async () => {
    const { userId, token } = await createActiveUser(context);
    const { authority } = await opened(token, [{ law_id: 12, duration_plan_id: 2 }]);
    fake.pay(authority);
    // 2000 ms is far beyond the gateway's timeout of 300 ms, so the verification ends without an
    // answer. That does not tell whether the money was paid, which is why the payment must stay
    // pending instead of failing.
    fake.delayVerifications(2000);
    await callback(authority);
    expect(await rowsOf(userId)).toMatchObject({
      payments: [{ state: 'pending', ref_id: null }],
      subscriptions: [],
    });
    // Lifted before the next verification, which would otherwise time out as well.
    fake.delayVerifications(0);
    // The time is handed over as an argument, so the re-verification sees a payment four minutes
    // old while the clock itself stays where it is.
    const opening = context.clock().getTime();
    // Too young to be asked about again.
    await reverifyPendingPayments(context.app, new Date(opening + 4 * MINUTE));
    expect((await rowsOf(userId)).payments).toMatchObject([{ state: 'pending' }]);
    // At six minutes the payment is old enough to be asked about again; at four it was not.
    context.clock.advance(6 * MINUTE);
    await reverifyPendingPayments(context.app, context.clock());
    const rows = await rowsOf(userId);
    expect(rows.payments).toMatchObject([{ state: 'paid', ref_id: expect.any(String) }]);
    // The clock has moved since the opening, so at(0) shows that the subscription starts when the
    // payment is confirmed and the buyer loses none of the seven days.
    expect(rows.subscriptions).toMatchObject([
      { law_id: 12, start_date: at(0), end_date: at(7 * DAY) },
    ]);
  });

  it('keeps an unconfirmed payment pending for a day, then expires it as failed', async () => {
    const { userId, token } = await createActiveUser(context);
    await opened(token, [{ law_id: 11, duration_plan_id: 2 }]);
    // Old enough to be asked about, but the fake was never told of a payment. A missing
    // confirmation leaves it pending here, unlike a callback, which fails an unpaid payment at
    // once.
    context.clock.advance(10 * MINUTE);
    await reverifyPendingPayments(context.app, context.clock());
    expect((await rowsOf(userId)).payments).toMatchObject([{ state: 'pending' }]);
    // The payment is now a day and ten minutes old, beyond the day for which it is kept.
    context.clock.advance(DAY);
    await reverifyPendingPayments(context.app, context.clock());
    expect(await rowsOf(userId)).toMatchObject({
      payments: [{ state: 'failed', failure_reason: paymentMessages.expired }],
      subscriptions: [],
    });
  });

  it('opens one payment for two presses of the same purchase', async () => {
    const { userId, token } = await createActiveUser(context);
    const items = [{ law_id: 14, duration_plan_id: 1 }];
    // Both requests carry this one key, as two presses of the same button would.
    const key = requestKey();
    const requestsBefore = fake.calls.filter((call) => call.path === '/request.json').length;
    const [first, second] = await Promise.all([
      openPayment(context.app, token, items, key),
      openPayment(context.app, token, items, key),
    ]);
    expect(first.json().payment_url).toBe(second.json().payment_url);
    // The single row below would not show a second request to the provider, so the provider's side
    // is counted too, from the number taken before.
    expect(fake.calls.filter((call) => call.path === '/request.json').length).toBe(
      requestsBefore + 1,
    );
    expect((await rowsOf(userId)).payments).toHaveLength(1);
  });

  it('writes one set of subscriptions for 20 callbacks of one basket at once', async () => {
    const { userId, token } = await createActiveUser(context);
    const { authority } = await opened(token, [
      { law_id: 11, duration_plan_id: 3 },
      { law_id: 12, duration_plan_id: 3 },
    ]);
    fake.pay(authority);
    // All 20 are started before the first is awaited, so several may find the payment still
    // pending. One of them alone may write: a second write would give the laws 11, 12, 11, 12
    // instead of 11, 12.
    const replies = await Promise.all(Array.from({ length: 20 }, () => callback(authority)));
    // Callbacks that had nothing left to write must send the browser back as well.
    expect(replies.every((reply) => reply.statusCode === 303)).toBe(true);
    const rows = await rowsOf(userId);
    expect(rows.payments.map((p) => p.state)).toEqual(['paid']);
    expect(rows.subscriptions.map((s) => s.law_id)).toEqual([11, 12]);
  });

  it('refuses a payment the gateway will not open, and says so', async () => {
    const { userId, token } = await createActiveUser(context);
    // Set before the opening, because it applies to the next request the fake gets.
    fake.refuseNextRequest(-10);
    const response = await openPayment(context.app, token, [{ law_id: 14, duration_plan_id: 2 }]);
    expect(response.statusCode).toBe(200);
    // The buyer reads that the gateway could not be reached, while the stored row keeps the
    // refusal as its reason. The two texts are different messages on purpose, so neither check can
    // stand in for the other.
    expect(response.json()).toMatchObject({
      status: false,
      message: paymentMessages.gatewayUnreachable,
    });
    expect(await rowsOf(userId)).toMatchObject({
      payments: [{ state: 'failed', failure_reason: paymentMessages.refusedByGateway }],
      subscriptions: [],
    });
  });
});

describe('a basket of laws', () => {
  it('applies the tier for the number of laws and stores each law’s original and paid share', async () => {
    const { userId, token } = await createActiveUser(context);
    const a = await priceOf(14, 4);
    const b = await priceOf(16, 4);
    const items = [
      { law_id: 14, duration_plan_id: 4 },
      { law_id: 16, duration_plan_id: 4 },
    ];
    const quote = await send(context.app, 'POST', '/qz_payments.php', {
      token,
      body: { request_type: 'quote', items },
    });
    // Each law's share is rounded by itself and the total is the sum of the shares, so the parts
    // always add up to it. Two amounts of 15 would give 14 each (13.5 rounded up) and a total of
    // 28, where 90 percent of 30 is 27.
    const share = (amount: number) => Math.round(amount * 0.9);
    expect(quote.json().data[0]).toMatchObject({
      discount_percent: 10,
      total: share(a.amount) + share(b.amount),
      items: [
        { law_id: 14, original_amount: a.price, amount: a.amount, paid_amount: share(a.amount) },
        { law_id: 16, original_amount: b.price, amount: b.amount, paid_amount: share(b.amount) },
      ],
    });
    // The items are those of the quote, so the stored payment must carry the numbers the buyer was
    // shown.
    const { authority } = await opened(token, items);
    fake.pay(authority);
    await callback(authority);
    const rows = await rowsOf(userId);
    expect(rows.payments).toMatchObject([
      { amount: share(a.amount) + share(b.amount), discount_percent: 10, state: 'paid' },
    ]);
    // original_amount is the list price. paid_amount comes after both reductions: the law's own
    // discounted price, then the tier for the basket.
    expect(rows.subscriptions.map((s) => [s.law_id, s.original_amount, s.paid_amount])).toEqual([
      [14, a.price, share(a.amount)],
      [16, b.price, share(b.amount)],
    ]);
  });

  // The first case names two different plans, so the rule goes by the law and not by the pair of
  // law and plan. The other two rely on stored prices that are no longer on sale.
  it.each([
    [
      'the same law twice',
      [
        { law_id: 14, duration_plan_id: 1 },
        { law_id: 14, duration_plan_id: 2 },
      ],
      paymentMessages.lawTwice,
    ],
    ['an expired price', [{ law_id: 21, duration_plan_id: 6 }], paymentMessages.noPrice],
    ['a withdrawn price', [{ law_id: 24, duration_plan_id: 1 }], paymentMessages.noPrice],
  ])('refuses to open a payment for %s and stores nothing', async (_case, items, message) => {
    const { token } = await createActiveUser(context);
    // Counted before and after, to show that not even a failed payment is stored, unlike one that
    // the gateway refuses.
    const before = await rowCounts(context.db, ['payments', 'user_subscriptions']);
    const response = await openPayment(context.app, token, items);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ status: false, message });
    expect(await rowCounts(context.db, ['payments', 'user_subscriptions'])).toEqual(before);
  });
});

describe('qz_user_search.php', () => {
  it.each([
    ['a first name', 'کاربر', 'demo'],
    ['a username in other letters’ case', 'DEMO', 'demo'],
    ['a full name', 'کاربر نمایشی', 'demo'],
  ])('finds users by %s for an administrator', async (_case, q, username) => {
    const admin = await signInAsAdmin(context);
    // The search words hold Persian letters and a space, so they have to be encoded for the
    // address.
    const found = await send(context.app, 'GET', `/qz_user_search.php?q=${encodeURIComponent(q)}`, {
      token: admin,
    });
    // Other users may match too, so only the presence of the expected one is checked.
    expect(found.json().data.map((u: { username: string }) => u.username)).toContain(username);
  });

  it('takes % literally and answers only administrators', async () => {
    const admin = await signInAsAdmin(context);
    // %25 is the encoded form of a single %. As a wildcard in an SQL LIKE pattern it would match
    // every user, so the empty list shows that it is searched for as a plain character.
    const wild = await send(context.app, 'GET', '/qz_user_search.php?q=%25', { token: admin });
    expect(wild.json().data).toEqual([]);
    const { token } = await createActiveUser(context);
    const refused = await send(context.app, 'GET', '/qz_user_search.php?q=demo', { token });
    // 403 and not 401, because this caller is signed in but is no administrator.
    expect(refused.statusCode).toBe(403);
  });
});
