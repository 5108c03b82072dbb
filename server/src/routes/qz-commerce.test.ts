/*
 * Runs the shop endpoints for duration plans, law prices, discount tiers and subscriptions against
 * one application with seeded data. Requests go through the HTTP layer, while a few tests read or
 * write tables directly to learn a price or set up a state. Refusals are checked together with row
 * counts wherever a stray write would matter. The suites depend on their order: the database and
 * the clock are shared, some rows stay behind, and the clock only moves forward, so checks on
 * exact seeded lists come before the tests that add lasting rows of that kind.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  createActiveUser,
  createTestApp,
  rowCounts,
  signInAsAdmin,
  signInAsDemo,
} from '../test/helpers.js';
import type { TestContext } from '../test/helpers.js';
import { buyThroughLocalGateway, openPayment, requestKey } from '../test/payments.js';
import { send } from '../test/requests.js';
import { PAY_THROUGH_GATEWAY } from './subscriptions-messages.js';
import { DAY, MINUTE } from '../time.js';

const HOUR = 60 * MINUTE;

/**
 * One application, one database and one clock serve the whole run. Rows left by a test and time
 * advanced by it are visible to the tests after it.
 */
let context: TestContext;
let admin: string;
let demo: string;

beforeAll(async () => {
  context = await createTestApp();
  admin = await signInAsAdmin(context);
  demo = await signInAsDemo(context);
});

afterAll(() => context.close());

type Row = Record<string, unknown>;
/**
 * Takes the pending response and hands back only its data, without looking at the status. Tests
 * that expect a refusal therefore use the response itself.
 */
const data = async (response: Promise<{ json(): { data: Row[] } }>) => (await response).json().data;

describe('qz_duration_plans.php', () => {
  it('lists the seeded plans in display order with their lengths', async () => {
    const plans = await data(send(context.app, 'GET', '/qz_duration_plans.php'));
    expect(plans.map((plan) => plan.duration_days)).toEqual([1, 7, 30, 90, 180, 365]);
    // toEqual fixes the whole record, so an additional key with a value would fail here, unlike
    // the toMatchObject checks further down.
    expect(plans[0]).toEqual({
      id: 1,
      name: expect.any(String),
      duration_days: 1,
      display_order: 1,
      is_active: 1,
      created_at: expect.any(String),
      price: null,
    });
  });

  it('creates a plan, keeps the keys an update leaves out, lists it only while active, and deletes it', async () => {
    const created = await send(context.app, 'POST', '/qz_duration_plans.php', {
      token: admin,
      body: { name: 'دو ماهه', duration_days: 60, display_order: 9, is_active: 1 },
    });
    expect(created.json()).toMatchObject({
      status: true,
      data: [{ name: 'دو ماهه', duration_days: 60 }],
    });
    const id = created.json().data[0].id as number;

    // The name is left out on purpose: the reply must still carry the one given at creation, while
    // the length and the flag change.
    const updated = await send(context.app, 'PUT', '/qz_duration_plans.php', {
      token: admin,
      body: { id, duration_days: 61, display_order: 9, is_active: 0 },
    });
    expect(updated.json().data[0]).toMatchObject({
      id,
      name: 'دو ماهه',
      duration_days: 61,
      is_active: 0,
    });

    // The update above switched the plan off, so it must vanish from the active list and remain in
    // the full one.
    const active = await data(send(context.app, 'GET', '/qz_duration_plans.php?active=1'));
    expect(active.map((plan) => plan.id)).not.toContain(id);
    const all = await data(send(context.app, 'GET', '/qz_duration_plans.php'));
    expect(all.map((plan) => plan.id)).toContain(id);

    const deleted = await send(context.app, 'DELETE', `/qz_duration_plans.php?id=${id}`, {
      token: admin,
    });
    expect(deleted.json()).toMatchObject({ status: true });
    // Deleting the same id twice tells a real deletion from a reply that merely says so: the
    // second attempt finds nothing and gets 404.
    const again = await send(context.app, 'DELETE', `/qz_duration_plans.php?id=${id}`, {
      token: admin,
    });
    expect(again.statusCode).toBe(404);
  });

  it('refuses to delete a plan that prices still name', async () => {
    // Plan 3 is priced, and later tests buy it, so a deletion that went through would break those
    // as well.
    const response = await send(context.app, 'DELETE', '/qz_duration_plans.php?id=3', {
      token: admin,
    });
    expect(response.statusCode).toBe(409);
    expect(response.json().status).toBe(false);
  });
});

describe('qz_law_pricing.php', () => {
  it('answers every price with the law title and plan name and length joined', async () => {
    const prices = await data(send(context.app, 'GET', '/qz_law_pricing.php', { token: admin }));
    // An exact count of the seeded prices. It holds as long as no earlier test leaves a price
    // behind; the one inserted directly near the end of the file comes after it.
    expect(prices).toHaveLength(42);
    const price = prices.find((p) => p.law_id === 11 && p.duration_plan_id === 6);
    expect(price).toEqual({
      id: expect.any(Number),
      law_id: 11,
      duration_plan_id: 6,
      price: expect.any(Number),
      discounted_price: expect.any(Number),
      valid_until: null,
      is_active: 1,
      created_at: expect.any(String),
      updated_at: expect.any(String),
      law_title: 'قانون مالیاتهای مستقیم',
      duration_name: 'اشتراک سالانه',
      duration_days: 365,
    });
  });

  it('offers as active only the prices that are active and not past their end', async () => {
    const active = await data(send(context.app, 'GET', '/qz_law_pricing.php?active=1'));
    const pairs = active.map((p) => `${String(p.law_id)}/${String(p.duration_plan_id)}`);
    // Of the 42 prices two fall away, 21/6 and 24/1. The purchase tests below use the same pairs
    // as the expired and the withdrawn price.
    expect(active.length).toBe(40);
    expect(pairs).not.toContain('21/6');
    expect(pairs).not.toContain('24/1');
    expect(pairs).toContain('11/5');
  });

  it('creates a price once per law and plan, updates only the keys sent, and deletes it', async () => {
    // A plan of its own gives law 14 a pairing that has no price yet. Only the price is deleted at
    // the end; the plan stays in the database.
    const plan = await send(context.app, 'POST', '/qz_duration_plans.php', {
      token: admin,
      body: { name: 'دو هفته', duration_days: 14, display_order: 3, is_active: 1 },
    });
    const planId = plan.json().data[0].id as number;
    const body = { law_id: 14, duration_plan_id: planId, price: 250000.0, is_active: 1 };
    const created = await send(context.app, 'POST', '/qz_law_pricing.php', { token: admin, body });
    expect(created.json()).toMatchObject({
      status: true,
      data: [
        { law_id: 14, price: 250000, discounted_price: null, valid_until: null, duration_days: 14 },
      ],
    });
    const id = created.json().data[0].id as number;

    // The body is the same as before, so the pair of law and plan already exists and the answer is
    // a conflict, not a second row.
    const duplicate = await send(context.app, 'POST', '/qz_law_pricing.php', {
      token: admin,
      body,
    });
    expect(duplicate.statusCode).toBe(409);

    const discounted = await send(context.app, 'PUT', '/qz_law_pricing.php', {
      token: admin,
      body: {
        id,
        price: 250000.0,
        discounted_price: 200000.0,
        valid_until: '2030-01-01',
        is_active: 1,
      },
    });
    expect(discounted.json().data[0]).toMatchObject({
      discounted_price: 200000,
      valid_until: '2030-01-01',
    });
    // The law, the plan and the discounted price are not sent and must survive: the price moves to
    // 260000 while the discounted price stays at 200000.
    const cleared = await send(context.app, 'PUT', '/qz_law_pricing.php', {
      token: admin,
      body: { id, price: 260000.0, valid_until: '', is_active: 0 },
    });
    expect(cleared.json().data[0]).toMatchObject({
      law_id: 14,
      duration_plan_id: planId,
      price: 260000,
      discounted_price: 200000,
      valid_until: null,
      is_active: 0,
    });

    const deleted = await send(context.app, 'DELETE', `/qz_law_pricing.php?id=${id}`, {
      token: admin,
    });
    expect(deleted.json()).toMatchObject({ status: true });
  });

  // References to rows that do not exist answer 404, while values that are malformed or out of
  // range answer 400.
  it.each([
    ['an unknown law', { law_id: 99, duration_plan_id: 1, price: 1.0, is_active: 1 }, 404],
    ['an unknown plan', { law_id: 11, duration_plan_id: 999, price: 1.0, is_active: 1 }, 404],
    ['a negative price', { law_id: 11, duration_plan_id: 1, price: -5.0, is_active: 1 }, 400],
    [
      'an end that is not a date',
      { law_id: 14, duration_plan_id: 1, price: 1.0, valid_until: 'فردا' },
      400,
    ],
  ])('refuses a price for %s', async (_case, body, statusCode) => {
    // Counting rows before and after catches a refusal that answers correctly but has already
    // written.
    const before = await rowCounts(context.db, ['law_pricing']);
    const response = await send(context.app, 'POST', '/qz_law_pricing.php', { token: admin, body });
    expect(response.statusCode).toBe(statusCode);
    expect(await rowCounts(context.db, ['law_pricing'])).toEqual(before);
  });
});

describe('qz_bulk_discounts.php', () => {
  it('lists the seeded tiers, the open-ended one with a null maximum', async () => {
    const tiers = await data(send(context.app, 'GET', '/qz_bulk_discounts.php'));
    // The comparison includes the order of the tiers, lowest minimum first.
    expect(tiers.map((t) => [t.min_laws_count, t.max_laws_count, t.discount_percent])).toEqual([
      [2, 3, 10],
      [4, null, 20],
    ]);
    // Sorting both sides leaves the order of the keys free but fixes the set exactly. The
    // updated_at column is stored with a tier but is not part of the answer.
    expect(Object.keys(tiers[0]).sort()).toEqual(
      [
        'id',
        'min_laws_count',
        'max_laws_count',
        'discount_percent',
        'valid_from',
        'valid_until',
        'is_active',
        'created_at',
      ].sort(),
    );
  });

  it('creates a tier, keeps what an update leaves out, checks the merged range, and deletes it', async () => {
    // The counts 5 to 7 fall inside the seeded open-ended tier that starts at 4. Switching this
    // one on below succeeds only because its dates in 2025 do not meet that tier's dates.
    const created = await send(context.app, 'POST', '/qz_bulk_discounts.php', {
      token: admin,
      body: {
        min_laws_count: 5,
        max_laws_count: 7,
        discount_percent: 25.0,
        valid_from: '2025-01-01',
        valid_until: '2025-12-31',
        is_active: 0,
      },
    });
    const id = created.json().data[0].id as number;
    const updated = await send(context.app, 'PUT', '/qz_bulk_discounts.php', {
      token: admin,
      body: { id, min_laws_count: 6, discount_percent: 30.0, is_active: 1 },
    });
    expect(updated.json().data[0]).toMatchObject({
      min_laws_count: 6,
      max_laws_count: 7,
      discount_percent: 30,
      valid_from: '2025-01-01',
      valid_until: '2025-12-31',
      is_active: 1,
    });
    // Only the minimum is sent, so it is checked against the stored maximum: 8 to 7 runs
    // backwards.
    const backwards = await send(context.app, 'PUT', '/qz_bulk_discounts.php', {
      token: admin,
      body: { id, min_laws_count: 8, discount_percent: 30.0, is_active: 1 },
    });
    expect(backwards.statusCode).toBe(400);
    // An explicit null removes the stored maximum of 7, where the updates above left the key out
    // and kept it.
    const unbounded = await send(context.app, 'PUT', '/qz_bulk_discounts.php', {
      token: admin,
      body: { id, min_laws_count: 6, max_laws_count: null, discount_percent: 30.0, is_active: 1 },
    });
    expect(unbounded.json().data[0]).toMatchObject({ min_laws_count: 6, max_laws_count: null });

    // The tier is active by now, so it is its period, and not its flag, that must keep it out of
    // this list.
    const inForce = await data(send(context.app, 'GET', '/qz_bulk_discounts.php?active=1'));
    expect(inForce.map((t) => t.id)).not.toContain(id);
    // The seeded tiers are the only ones in force, which also shows that nothing from earlier
    // requests is left active.
    expect(inForce.map((t) => t.min_laws_count)).toEqual([2, 4]);

    const deleted = await send(context.app, 'DELETE', `/qz_bulk_discounts.php?id=${id}`, {
      token: admin,
    });
    expect(deleted.json()).toMatchObject({ status: true });
  });
});

describe('overlapping discount tiers', () => {
  // Gives the date that lies the given number of days from the test clock, as the first ten
  // characters of the ISO text, in UTC. It reads the shared context and so can be called only once
  // beforeAll has run.
  const day = (offset: number) =>
    new Date(context.clock().getTime() + offset * DAY).toISOString().slice(0, 10);
  // The dates are day offsets because it.each reads its table while the tests are being collected,
  // before there is a context or a clock to count from.
  type Tier = [min: number, max: number | null, from: number, until: number, active?: number];
  // A null maximum is sent as a missing key, not as null, so an open-ended tier made here relies
  // on the default of the create operation. A tier is active unless a fifth element says
  // otherwise.
  const tier = (...[min, max, from, until, active = 1]: Tier) => ({
    min_laws_count: min,
    ...(max === null ? {} : { max_laws_count: max }),
    discount_percent: 15.0,
    valid_from: day(from),
    valid_until: day(until),
    is_active: active,
  });
  const save = (body: Row) =>
    send(context.app, 'POST', '/qz_bulk_discounts.php', { token: admin, body });

  // The seeded tiers are "2 تا 3" and "4+", in force from a month ago to 335 days ahead.
  it.each([
    ['"2 تا 5" beside "2 تا 3" and "4+" in the same dates', [2, 5, 0, 10], 409],
    ['"1 تا 2" meeting "2 تا 3" at 2', [1, 2, 0, 10], 409],
    ['"1 تا 1", below every range', [1, 1, 0, 10], 200],
    ['"2 تا 5" in dates after the others end', [2, 5, 400, 500], 200],
    ['"2 تا 5" switched off', [2, 5, 0, 10, 0], 200],
  ] as Array<[string, Tier, number]>)(
    'answers a new tier %s with %i',
    async (_case, shape, statusCode) => {
      const before = await rowCounts(context.db, ['bulk_discounts']);
      const response = await save(tier(...shape));
      expect(response.statusCode).toBe(statusCode);
      const after = await rowCounts(context.db, ['bulk_discounts']);
      // An accepted tier adds exactly one row and a refused one adds none, so the check covers the
      // stored result as well as the status.
      expect(after.bulk_discounts - before.bulk_discounts).toBe(statusCode === 200 ? 1 : 0);
      if (statusCode === 200) {
        const id = response.json().data[0].id as number;
        // Accepted tiers are removed so that the next case meets the seeded ones alone.
        await send(context.app, 'DELETE', `/qz_bulk_discounts.php?id=${id}`, { token: admin });
      }
    },
  );

  it('refuses to switch on a tier that would overlap an active one', async () => {
    // The range 3 to 6 meets both seeded tiers, the first at 3 and the second from 4 on. It is
    // accepted because it is stored switched off.
    const off = await save(tier(3, 6, 0, 10, 0));
    const id = off.json().data[0].id as number;
    // Neither the maximum nor the dates are sent, so the clash can only be found on the stored
    // tier merged with this body.
    const on = await send(context.app, 'PUT', '/qz_bulk_discounts.php', {
      token: admin,
      body: { id, min_laws_count: 3, discount_percent: 15.0, is_active: 1 },
    });
    expect(on.statusCode).toBe(409);
    expect(on.json().message).toMatch(/هم‌پوشانی/);
    await send(context.app, 'DELETE', `/qz_bulk_discounts.php?id=${id}`, { token: admin });
  });
});

describe('qz_user_subscriptions.php', () => {
  const buy = (token: string, body: Row) =>
    send(context.app, 'POST', '/qz_user_subscriptions.php', { token, body });
  /** A user's purchase as the shop makes it: paid on the local test gateway. */
  const purchase = async (token: string, userId: number, lawId: number, planId: number) => {
    // Goes through the whole payment, from opening it to the gateway's callback, since a direct
    // post to the subscriptions endpoint is refused for ordinary users, as a test below shows.
    const { callback, paymentId } = await buyThroughLocalGateway(context.app, token, [
      { law_id: lawId, duration_plan_id: planId },
    ]);
    expect(callback?.statusCode).toBe(303);
    const payment = (
      await data(send(context.app, 'GET', `/qz_payments.php?id=${String(paymentId)}`, { token }))
    )[0] as { ref_id: string; subscriptions: Array<{ id: number }> };
    const mine = await data(
      send(context.app, 'GET', `/qz_user_subscriptions.php?user_id=${userId}`, { token }),
    );
    // The payment names the subscriptions it created. Matching by that id, and not by position in
    // the user's list, keeps the helper right when one user buys several times.
    const record = mine.find((s) => s.id === payment.subscriptions[0]?.id);
    // Stops with a clear reason here instead of letting the caller fail on an undefined record.
    if (!record) throw new Error('the paid purchase wrote no subscription');
    return { record, refId: payment.ref_id };
  };
  // Reads the price a buyer should be charged straight from the table, without checking whether it
  // is active or past its end. The discounted price wins unless it is null, so a discounted price
  // of 0 would count.
  const priceOf = async (lawId: number, planId: number) => {
    const row = await context.db
      .selectFrom('law_pricing')
      .select(['price', 'discounted_price'])
      .where('law_id', '=', lawId)
      .where('duration_plan_id', '=', planId)
      .executeTakeFirstOrThrow();
    return row.discounted_price ?? row.price;
  };

  it('answers the demo user’s subscriptions with their joins, remaining days and access status', async () => {
    const demoId = (
      await context.db
        .selectFrom('users')
        .select('id')
        .where('username', '=', 'demo')
        .executeTakeFirstOrThrow()
    ).id;
    const subscriptions = await data(
      send(context.app, 'GET', `/qz_user_subscriptions.php?user_id=${demoId}`, { token: demo }),
    );
    // Keyed by law, so this works while the demo user has one subscription for each law; of two
    // for the same law only the last would remain.
    const byLaw = Object.fromEntries(subscriptions.map((s) => [s.law_id, s]));
    expect(byLaw[11]).toMatchObject({
      user_username: 'demo',
      user_first_name: 'کاربر',
      law_title: 'قانون مالیاتهای مستقیم',
      duration_name: 'اشتراک ماهانه',
      duration_days: 30,
      remaining_days: 20,
      access_status: 'active',
      status: 'active',
      auto_renew: 0,
    });
    expect(byLaw[36]).toMatchObject({ access_status: 'active', remaining_days: 265 });
    expect(byLaw[12]).toMatchObject({ access_status: 'expired', remaining_days: 0 });

    const activeOnly = await data(
      send(context.app, 'GET', `/qz_user_subscriptions.php?user_id=${demoId}&active_only=1`, {
        token: demo,
      }),
    );
    // sort without a comparator orders numbers as text, which gives the right order here because
    // both ids have two digits.
    expect(activeOnly.map((s) => s.law_id).sort()).toEqual([11, 36]);
    const ofLaw = await data(
      send(context.app, 'GET', `/qz_user_subscriptions.php?user_id=${demoId}&law_id=12`, {
        token: demo,
      }),
    );
    expect(ofLaw.map((s) => s.law_id)).toEqual([12]);
  });

  it('starts a purchase now and ends it after the plan’s days, at the price on sale', async () => {
    const { userId, token } = await createActiveUser(context);
    // Read before the purchase, so the amount paid is compared with the table and not with a
    // figure written into the test.
    const amount = await priceOf(14, 3);
    const { record, refId } = await purchase(token, userId, 14, 3);
    // The test clock moves only when it is advanced, so the start can be compared to the
    // millisecond.
    const now = context.clock().getTime();
    expect(Date.parse(String(record.start_date))).toBe(now);
    expect(Date.parse(String(record.end_date))).toBe(now + 30 * DAY);
    expect(record).toMatchObject({
      status: 'active',
      access_status: 'active',
      remaining_days: 30,
      transaction_id: refId,
      paid_amount: amount,
    });
  });

  it('extends a running subscription from its end, and starts anew after it has expired', async () => {
    const { userId, token } = await createActiveUser(context);
    const first = (await purchase(token, userId, 16, 2)).record;
    context.clock.advance(3 * DAY);
    const second = (await purchase(token, userId, 16, 2)).record;
    expect(second.start_date).toBe(first.end_date);
    expect(Date.parse(String(second.end_date))).toBe(Date.parse(String(first.end_date)) + 7 * DAY);
    // The plan lasts 7 days. The second purchase on day 3 runs from day 7 to day 14, and 14 - 3
    // leaves 11 days.
    expect(second.remaining_days).toBe(11);

    // Another law, bought for a day, lapses and is bought again: the new one starts now.
    await purchase(token, userId, 14, 1);
    // The one-day plan has been over for a day by now, so there is no running end to extend from.
    context.clock.advance(2 * DAY);
    const fresh = (await purchase(token, userId, 14, 1)).record;
    expect(Date.parse(String(fresh.start_date))).toBe(context.clock().getTime());
  });

  it('counts remaining days by begun days and turns expired at the end', async () => {
    const { userId, token } = await createActiveUser(context);
    await purchase(token, userId, 21, 1);
    // Asks the endpoint anew each time. The test writes nothing between the two reads, so the
    // change from active to expired comes from the clock alone.
    const read = () =>
      data(send(context.app, 'GET', `/qz_user_subscriptions.php?user_id=${userId}`, { token }));
    // One hour of the day is left, and a begun day counts in full, so 1 day remains.
    context.clock.advance(23 * HOUR);
    expect((await read())[0]).toMatchObject({ remaining_days: 1, access_status: 'active' });
    // Exactly 24 hours after the start the end moment is reached, and it no longer belongs to the
    // subscription: 0 days remain and access is expired.
    context.clock.advance(HOUR);
    expect((await read())[0]).toMatchObject({ remaining_days: 0, access_status: 'expired' });
  });

  it('reports a cancelled subscription as cancelled', async () => {
    const { userId, token } = await createActiveUser(context);
    const id = (await purchase(token, userId, 24, 3)).record.id as number;
    // Changes the status column alone and leaves the dates as they were. That is why the answer
    // still counts 30 remaining days beside the cancelled access.
    await context.db
      .updateTable('user_subscriptions')
      .set({ status: 'cancelled' })
      .where('id', '=', id)
      .execute();
    const [record] = await data(
      send(context.app, 'GET', `/qz_user_subscriptions.php?user_id=${userId}`, { token }),
    );
    expect(record).toMatchObject({ access_status: 'cancelled', remaining_days: 30 });
  });

  // The cases are functions of the price because it is known only once the test has read it from
  // the database. Each case falsifies one of the two amounts and keeps the other correct.
  it.each([
    [
      'an amount below the price',
      (amount: number) => ({ paid_amount: amount - 1, original_amount: amount }),
    ],
    [
      'a made-up original amount',
      (amount: number) => ({ paid_amount: amount, original_amount: 1.0 }),
    ],
  ])(
    'refuses a user’s direct purchase at %s, stores nothing, and a payment asks the price',
    async (_case, change) => {
      const { userId, token } = await createActiveUser(context);
      const amount = await priceOf(12, 4);
      // Both tables are counted, so the refused purchase may leave neither a subscription nor an
      // open payment.
      const before = await rowCounts(context.db, ['user_subscriptions', 'payments']);
      const response = await buy(token, {
        user_id: userId,
        law_id: 12,
        duration_plan_id: 4,
        ...change(amount),
      });
      // HTTP 200, so that the purchase form shows the message.
      expect(response.statusCode).toBe(200);
      expect(response.json()).toMatchObject({ status: false, message: PAY_THROUGH_GATEWAY });
      expect(await rowCounts(context.db, ['user_subscriptions', 'payments'])).toEqual(before);

      // The same falsified amounts are handed to the payment. It must open at the price from the
      // table, which shows that the amounts sent by a client do not decide what is charged.
      const opened = await openPayment(
        context.app,
        token,
        [{ law_id: 12, duration_plan_id: 4 }],
        requestKey(),
        change(amount),
      );
      expect(opened.json().data[0]).toMatchObject({ amount, state: 'pending' });
    },
  );

  // Both pairs exist as price rows but are missing from the active list checked earlier, so the
  // refusal is about the offer and not about an unknown price.
  it.each([
    ['an expired price', { law_id: 21, duration_plan_id: 6 }],
    ['a withdrawn price', { law_id: 24, duration_plan_id: 1 }],
  ])('refuses a user’s purchase at %s and stores nothing', async (_case, item) => {
    const { token } = await createActiveUser(context);
    const before = await rowCounts(context.db, ['user_subscriptions', 'payments']);
    const response = await openPayment(context.app, token, [item]);
    // HTTP 200, so that the purchase form shows the message.
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({
      status: false,
      message: expect.stringMatching(/قیمت/),
    });
    expect(await rowCounts(context.db, ['user_subscriptions', 'payments'])).toEqual(before);
  });

  it('refuses a user’s purchase of a plan that is no longer offered, even at its price', async () => {
    const { token } = await createActiveUser(context);
    const stamp = context.clock().toISOString();
    // The plan is inserted directly as inactive, and it stays in the database after the test, as
    // does its price.
    const plan = await context.db
      .insertInto('duration_plans')
      .values({
        name: 'قدیمی',
        duration_days: 45,
        display_order: 0,
        is_active: 0,
        created_at: stamp,
        updated_at: stamp,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // This price is active and is given no end date, so the switched-off plan is the one reason
    // left to refuse the purchase.
    await context.db
      .insertInto('law_pricing')
      .values({
        law_id: 14,
        duration_plan_id: plan.id,
        price: 90000,
        is_active: 1,
        created_at: stamp,
        updated_at: stamp,
      })
      .execute();
    const before = await rowCounts(context.db, ['user_subscriptions', 'payments']);
    const response = await openPayment(context.app, token, [
      { law_id: 14, duration_plan_id: plan.id },
    ]);
    // The refusal carries null as its data, so no payment has been opened for the client to
    // continue with.
    expect(response.json()).toMatchObject({ status: false, data: null });
    expect(await rowCounts(context.db, ['user_subscriptions', 'payments'])).toEqual(before);
  });

  it('lets an administrator record any amount, list everyone’s subscriptions and delete one', async () => {
    // A fresh session: the clock has moved on by several days in the tests above.
    const admin = await signInAsAdmin(context);
    const { userId } = await createActiveUser(context);
    // The same pair is refused to ordinary users as expired, and the amount paid is 0. An
    // administrator's direct entry is stored with the amounts given, without a payment and without
    // regard to the price on sale.
    const created = await buy(admin, {
      user_id: userId,
      law_id: 21,
      duration_plan_id: 6,
      paid_amount: 0.0,
      original_amount: 500000.0,
    });
    expect(created.json().data[0]).toMatchObject({
      user_id: userId,
      paid_amount: 0,
      original_amount: 500000,
    });
    const id = created.json().data[0].id as number;

    const everyone = await data(
      send(context.app, 'GET', '/qz_user_subscriptions.php', { token: admin }),
    );
    // The demo user and the user created here already make two. A lower bound is used because the
    // total depends on how many buyers the earlier tests have left.
    expect(new Set(everyone.map((s) => s.user_id)).size).toBeGreaterThanOrEqual(2);

    const deleted = await send(context.app, 'DELETE', `/qz_user_subscriptions.php?id=${id}`, {
      token: admin,
    });
    expect(deleted.json()).toMatchObject({ status: true });
    // The second deletion must find nothing, which shows that the first one removed the row.
    const again = await send(context.app, 'DELETE', `/qz_user_subscriptions.php?id=${id}`, {
      token: admin,
    });
    expect(again.statusCode).toBe(404);
  });
});
