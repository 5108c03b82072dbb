import { textsMatch } from '../common/admin-search';
import type { LawPricingData } from '../../models/law-pricing-model';
import { parseDateTime } from '../../models/date-time';
import { calendarDayOf } from '../../models/time-zone';
import { jalaliDayText } from '../../utils/jalali-date';
import { decimalNumber } from '../../utils/number-text';
import type { Validator } from '../../utils/widgets/torva-text-field';

export type PriceStatus = 'active' | 'expired' | 'inactive' | 'obsolete';

/**
 * Whether a price's end has come: a bare date ends as its day begins. An end that is
 * not a readable date counts as come, as the server, which reads it the same way,
 * no longer sells the price.
 */
export function isExpired(validUntil: string | undefined, now: Date): boolean {
  if (validUntil === undefined || validUntil === '') return false;
  const end = parseDateTime(validUntil);
  return end === undefined || end.getTime() < now.getTime();
}

export function priceStatus(pricing: LawPricingData, now: Date): PriceStatus {
  const expired = isExpired(pricing.validUntil, now);
  if (pricing.isActive) return expired ? 'expired' : 'active';
  const hasEnd = pricing.validUntil !== undefined && pricing.validUntil !== '';
  return !expired && hasEnd ? 'inactive' : 'obsolete';
}

/** "نامحدود" without an end, "نامشخص" for an unreadable one, else its day in the Jalali calendar. */
export function expiryText(validUntil: string | undefined): string {
  if (validUntil === undefined || validUntil === '') return 'نامحدود';
  const end = parseDateTime(validUntil);
  return end === undefined ? 'نامشخص' : jalaliDayText(calendarDayOf(end));
}

export interface LawGroup {
  readonly lawId: number;
  readonly prices: readonly LawPricingData[];
}

/** The prices by law, the laws in order of first appearance, each law's prices as received. */
export function groupByLaw(prices: readonly LawPricingData[]): LawGroup[] {
  const groups = new Map<number, LawPricingData[]>();
  for (const price of prices) {
    const group = groups.get(price.lawId);
    if (group) group.push(price);
    else groups.set(price.lawId, [price]);
  }
  return [...groups].map(([lawId, list]) => ({ lawId, prices: list }));
}

/** Whether the price's law title holds the search text exactly as typed. */
export function matchesLawTitle(
  pricing: LawPricingData,
  search: string,
  lawTitles: ReadonlyMap<number, string>,
): boolean {
  return textsMatch([lawTitles.get(pricing.lawId)], search);
}

export const lawTitleOf = (lawId: number, lawTitles: ReadonlyMap<number, string>) =>
  lawTitles.get(lawId) ?? 'قانون ' + lawId;

export const planNameOf = (planId: number, planNames: ReadonlyMap<number, string>) =>
  planNames.get(planId) ?? 'پلن ' + planId;

/** An amount for a form field: rounded to a whole number, without a point. */
export function wholeAmountText(amount: number): string {
  return Math.round(amount).toFixed(0);
}

export const priceValidator: Validator = (value) => {
  if (!value) return 'قیمت الزامی است';
  return decimalNumber(value) === undefined ? 'عدد معتبر وارد کنید' : undefined;
};
