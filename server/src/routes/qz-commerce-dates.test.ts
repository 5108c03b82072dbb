/*
 * Pins the clock to a moment when a calendar day has begun in Tehran but not in UTC, and checks
 * that prices and discount tiers with a bare end date stop by the configured time zone. Each zone
 * gets its own application; offerWith writes the end date through the API and reads back both
 * lists of active items. A second suite checks that a price update tells an explicit null discount
 * from a missing one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, manualClock, signInAsAdmin } from '../test/helpers.js';
import type { TestContext } from '../test/helpers.js';
import { send } from '../test/requests.js';

// Half past midnight of 2026-03-01 in Tehran, still the evening of 28 February in UTC.
const NOW = new Date(Date.UTC(2026, 1, 28, 21, 0));

type Row = Record<string, unknown>;

/**
 * The time zone is part of the application's configuration, so comparing two zones takes two
 * applications on the same pinned moment.
 */
async function contextIn(timeZone: string) {
  const context = await createTestApp({ clock: manualClock(NOW), config: { timeZone } });
  return { context, admin: await signInAsAdmin(context) };
}

/** Gives one price an end date and one discount tier the dates, then reads what is on offer. */
async function offerWith(context: TestContext, admin: string, until: string) {
  const prices = (await send(context.app, 'GET', '/qz_law_pricing.php', { token: admin })).json()
    .data as Row[];
  // Taking a price without an end date gives each call one that no earlier call has changed,
  // because the end written below is not undone.
  const price = prices.find((p) => p.is_active === 1 && p.valid_until === null) as Row;
  await send(context.app, 'PUT', '/qz_law_pricing.php', {
    token: admin,
    body: { id: price.id, valid_until: until },
  });
  const tier = await send(context.app, 'POST', '/qz_bulk_discounts.php', {
    token: admin,
    // A range the seeded tiers leave free: active tiers may not overlap.
    body: {
      min_laws_count: 1,
      max_laws_count: 1,
      discount_percent: 30.0,
      valid_from: '2026-02-01',
      valid_until: until,
      is_active: 1,
    },
  });
  // Both lists are read without a token, and before the delete below, while the tier still exists.
  const onSale = (await send(context.app, 'GET', '/qz_law_pricing.php?active=1')).json()
    .data as Row[];
  const inForce = (await send(context.app, 'GET', '/qz_bulk_discounts.php?active=1')).json()
    .data as Row[];
  const tierId = tier.json().data[0].id as number;
  // The next call on the same application posts an active 1 to 1 tier in overlapping dates, which
  // would be refused if this one stayed.
  await send(context.app, 'DELETE', `/qz_bulk_discounts.php?id=${tierId}`, { token: admin });
  return {
    priceOnSale: onSale.some((p) => p.id === price.id),
    tierInForce: inForce.some((t) => t.id === tierId),
  };
}

describe('bare end dates of prices and discount tiers', () => {
  let tehran: { context: TestContext; admin: string };
  let utc: { context: TestContext; admin: string };

  beforeAll(async () => {
    tehran = await contextIn('Asia/Tehran');
    utc = await contextIn('UTC');
  });
  afterAll(async () => {
    await tehran.context.close();
    await utc.context.close();
  });

  it('end at the start of their day in the application time zone, for both alike', async () => {
    // 2026-03-01 has begun in Tehran: the price and the tier have ended.
    expect(await offerWith(tehran.context, tehran.admin, '2026-03-01')).toEqual({
      priceOnSale: false,
      tierInForce: false,
    });
    // The same dates under UTC still lie ahead.
    expect(await offerWith(utc.context, utc.admin, '2026-03-01')).toEqual({
      priceOnSale: true,
      tierInForce: true,
    });
    // This end is midnight at the start of 2 March in Tehran, 23 and a half hours after the pinned
    // 00:30, so both are on offer.
    expect(await offerWith(tehran.context, tehran.admin, '2026-03-02')).toEqual({
      priceOnSale: true,
      tierInForce: true,
    });
  });
});

describe('clearing a discounted price', () => {
  let context: TestContext;
  let admin: string;

  beforeAll(async () => {
    ({ context, admin } = await contextIn('Asia/Tehran'));
  });
  afterAll(() => context.close());

  it('takes an explicit null as "no discount", and a missing key as "keep it"', async () => {
    const prices = (await send(context.app, 'GET', '/qz_law_pricing.php', { token: admin })).json()
      .data as Row[];
    // Needs at least one price that carries a discount; without it the first update has no id to
    // name.
    const discounted = prices.find((p) => p.discounted_price !== null) as Row;
    const kept = await send(context.app, 'PUT', '/qz_law_pricing.php', {
      token: admin,
      body: { id: discounted.id, price: discounted.price, is_active: 1 },
    });
    expect(kept.json().data[0].discounted_price).toBe(discounted.discounted_price);
    // The body repeats the previous one and adds only the null, so the null alone accounts for the
    // different result.
    const cleared = await send(context.app, 'PUT', '/qz_law_pricing.php', {
      token: admin,
      body: { id: discounted.id, price: discounted.price, discounted_price: null, is_active: 1 },
    });
    expect(cleared.json()).toMatchObject({ status: true, data: [{ discounted_price: null }] });
    // Reading the list again shows that the null was stored and not merely echoed in the update's
    // reply.
    const stored = (await send(context.app, 'GET', '/qz_law_pricing.php', { token: admin })).json()
      .data as Row[];
    expect(stored.find((p) => p.id === discounted.id)?.discounted_price).toBeNull();
  });
});
