import { isDiscountInForce } from '../repositories/bulk-discounts.js';
import type { BulkDiscountRow } from '../repositories/bulk-discounts.js';

/** One law and plan of a basket at the server's own price. */
export interface PricedLine {
  lawId: number;
  planId: number;
  lawPricingId: number;
  durationDays: number;
  lawTitle: string;
  durationName: string;
  /** The law's price before any discount. */
  price: number;
  /** What the law costs alone: its discounted price when one is set. */
  amount: number;
}

/** What a paid basket writes for one law, as stored with the payment. */
export interface PaymentItem {
  law_id: number;
  duration_plan_id: number;
  law_pricing_id: number;
  duration_days: number;
  law_title: string;
  duration_name: string;
  original_amount: number;
  /** The law's amount after its own discount, before the tier. */
  amount: number;
  /** Its share of the total, after the tier. */
  paid_amount: number;
}

export interface BasketQuote {
  items: PaymentItem[];
  /** The tier's percent, 0 when none applies. */
  discountPercent: number;
  total: number;
}

/**
 * The tier in force now whose count range holds this many laws. Saved tiers never overlap;
 * should older ones, the larger discount is the buyer's.
 */
export function tierFor(
  count: number,
  tiers: BulkDiscountRow[],
  now: Date,
  timeZone: string,
): BulkDiscountRow | undefined {
  return tiers
    .filter(
      (tier) =>
        isDiscountInForce(tier, now, timeZone) &&
        count >= tier.min_laws_count &&
        (tier.max_laws_count === null || count <= tier.max_laws_count),
    )
    .sort((a, b) => b.discount_percent - a.discount_percent || a.id - b.id)[0];
}

/** Each law's share after the tier, in whole rials, and their sum: the amount to pay. */
export function quoteBasket(lines: PricedLine[], tier: BulkDiscountRow | undefined): BasketQuote {
  const percent = tier?.discount_percent ?? 0;
  const items = lines.map((line) => ({
    law_id: line.lawId,
    duration_plan_id: line.planId,
    law_pricing_id: line.lawPricingId,
    duration_days: line.durationDays,
    law_title: line.lawTitle,
    duration_name: line.durationName,
    original_amount: line.price,
    amount: Math.round(line.amount),
    paid_amount: Math.round((line.amount * (100 - percent)) / 100),
  }));
  return {
    items,
    discountPercent: percent,
    total: items.reduce((sum, item) => sum + item.paid_amount, 0),
  };
}
