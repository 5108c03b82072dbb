/*
 * Checks the two steps of pricing a basket: `tierFor` picks the discount by the number of laws,
 * and `quoteBasket` applies it to each law. The time and the zone are fixed, so the results do not
 * depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import type { BulkDiscountRow } from '../repositories/bulk-discounts.js';
import { quoteBasket, tierFor } from './basket-quote.js';

const now = new Date('2026-06-01T08:00:00Z');
const zone = 'Asia/Tehran';

function tier(
  id: number,
  min: number,
  max: number | null,
  percent: number,
  extra: Partial<BulkDiscountRow> = {},
): BulkDiscountRow {
  return {
    id,
    min_laws_count: min,
    max_laws_count: max,
    discount_percent: percent,
    valid_from: '2026-01-01',
    valid_until: '2027-01-01',
    is_active: 1,
    created_at: '2026-01-01T00:00:00.000Z',
    updated_at: '2026-01-01T00:00:00.000Z',
    ...extra,
  };
}

/**
 * At the fixed time it is 1 June in Tehran. Tier 4 ends on that date and no longer counts, so
 * `valid_until` is the first day without the discount; tier 5 starts a day later.
 */
const tiers = [
  tier(1, 2, 3, 10),
  tier(2, 4, null, 20),
  // Switched off, and out of its dates: neither counts.
  tier(3, 1, 1, 50, { is_active: 0 }),
  tier(4, 5, 6, 40, { valid_until: '2026-06-01' }),
  tier(5, 7, 8, 40, { valid_from: '2026-06-02' }),
];

describe('tierFor', () => {
  // Counts 1, 5 and 8 would get 50 or 40 percent if the switch or the dates were ignored.
  it.each([
    [1, undefined],
    [2, 10],
    [3, 10],
    [4, 20],
    [5, 20],
    [8, 20],
    [30, 20],
  ])('gives %i laws the tier of %s percent', (count, percent) => {
    expect(tierFor(count, tiers, now, zone)?.discount_percent).toBe(percent);
  });
});

describe('quoteBasket', () => {
  const line = (lawId: number, price: number, amount: number) => ({
    lawId,
    planId: 3,
    lawPricingId: lawId,
    durationDays: 30,
    lawTitle: `قانون ${lawId}`,
    durationName: 'ماهانه',
    price,
    amount,
  });

  it('takes the tier off each law’s own amount, in whole rials, and sums the shares', () => {
    // 800,005 less 10 percent is 720,004.5, rounded to 720,005; with 450,000 that makes 1,170,005.
    // The total adds the rounded shares, so it matches the items exactly.
    const quote = quoteBasket([line(11, 1_000_000, 800_005), line(12, 500_000, 500_000)], tiers[0]);
    expect(quote.discountPercent).toBe(10);
    expect(quote.items.map((i) => [i.original_amount, i.amount, i.paid_amount])).toEqual([
      [1_000_000, 800_005, 720_005],
      [500_000, 500_000, 450_000],
    ]);
    expect(quote.total).toBe(1_170_005);
  });

  it('charges the law’s own amount when no tier applies', () => {
    expect(quoteBasket([line(11, 900, 700)], undefined)).toMatchObject({
      discountPercent: 0,
      total: 700,
    });
  });
});
