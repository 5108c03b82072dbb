import type { LawPricingData } from '../../models/law-pricing-model';
import type { UserSubscriptionData } from '../../models/user-subscriptions-model';
import { parseDateTime } from '../../models/date-time';
import { jalaliDateText } from '../../utils/jalali-date';
import { lawEntry } from '../public/law-catalogue';
import { latinDigits } from '../../utils/number-text';
import { searchMatcher } from '../../utils/search-match';

type Subscription = Pick<UserSubscriptionData, 'lawId' | 'endDate'>;

/** The first item with the highest key; ties keep the earlier item. */
function latestBy<T>(items: readonly T[], key: (item: T) => number): T | undefined {
  let best: T | undefined;
  for (const item of items) if (best === undefined || key(item) > key(best)) best = item;
  return best;
}

/** Running: its end date is present and later than now; the status plays no part. */
export function isRunning(subscription: Pick<Subscription, 'endDate'>, now: number): boolean {
  return subscription.endDate !== undefined && subscription.endDate.getTime() > now;
}

/**
 * The subscription that stands for a law in the shop: the running one that ends last,
 * else the one that ended last (no end date counts as the start of 1970).
 */
export function standingSubscription<T extends Subscription>(
  subscriptions: readonly T[],
  lawId: number,
  now: number,
): T | undefined {
  const ofLaw = subscriptions.filter((subscription) => subscription.lawId === lawId);
  const running = ofLaw.filter((subscription) => isRunning(subscription, now));
  const end = (subscription: T) => subscription.endDate?.getTime() ?? 0;
  return latestBy(running.length > 0 ? running : ofLaw, end);
}

export type LawCardState =
  { readonly kind: 'none' } | { readonly kind: 'active' | 'expired'; readonly endText: string };

/** What a shop card shows for a law: never bought, running until, or ended on a Jalali date. */
export function lawCardState(
  subscriptions: readonly Subscription[],
  lawId: number,
  now: number,
): LawCardState {
  const standing = standingSubscription(subscriptions, lawId, now);
  if (!standing) return { kind: 'none' };
  return {
    kind: isRunning(standing, now) ? 'active' : 'expired',
    endText: jalaliDateText(standing.endDate),
  };
}

/** The role chip of the shop's header band. */
export function roleText(role: string): string {
  if (role === 'admin') return 'مدیر سامانه';
  if (role === 'registered') return 'کاربر عادی';
  return 'مهمان';
}

/** The message of the shop's home-page switch; it stores nothing. */
export function homeSwitchMessage(lawId: number, on: boolean): string {
  return on
    ? 'قانون ' + lawId + ' به صفحه اصلی اضافه شد'
    : 'قانون ' + lawId + ' از صفحه اصلی مخفی شد';
}

/**
 * The purchase form's current subscription to a law: the running one with access
 * "active" that ends last, else the one that ends last of all (no end date is earliest).
 */
export function currentSubscription<
  T extends Pick<UserSubscriptionData, 'endDate' | 'accessStatus'>,
>(subscriptions: readonly T[], now: number): T | undefined {
  const end = (subscription: T) => subscription.endDate?.getTime() ?? -Infinity;
  const usable = subscriptions.filter(
    (subscription) => isRunning(subscription, now) && subscription.accessStatus === 'active',
  );
  return latestBy(usable.length > 0 ? usable : subscriptions, end);
}

/** Prices still on offer: without an end, or ending later than now. */
export function keptPrices<T extends Pick<LawPricingData, 'validUntil'>>(
  prices: readonly T[],
  now: number,
): T[] {
  return prices.filter((price) => {
    if (price.validUntil === undefined || price.validUntil.trim() === '') return true;
    const until = parseDateTime(price.validUntil);
    return until !== undefined && until.getTime() > now;
  });
}

/** A law's display name from its prices: the server's title, the catalogue's, or "قانون " + id. */
export function lawNames(
  prices: readonly Pick<LawPricingData, 'lawId' | 'lawTitle'>[],
): Map<number, string> {
  const names = new Map<number, string>();
  for (const price of prices)
    names.set(price.lawId, price.lawTitle ?? lawEntry(price.lawId).fallbackTitle);
  return names;
}

export interface LawChoice {
  readonly lawId: number;
  readonly label: string;
}

/** The priced laws in the order of their first price, each with its number of plans. */
export function lawChoices(
  prices: readonly Pick<LawPricingData, 'lawId'>[],
  names: ReadonlyMap<number, string>,
): LawChoice[] {
  const counts = new Map<number, number>();
  for (const price of prices) counts.set(price.lawId, (counts.get(price.lawId) ?? 0) + 1);
  return [...counts].map(([lawId, count]) => ({
    lawId,
    label: (names.get(lawId) ?? 'قانون ' + lawId) + ' (' + count + ' پلن)',
  }));
}

export function priceFor<T extends Pick<LawPricingData, 'lawId' | 'durationPlanId'>>(
  prices: readonly T[],
  lawId: number | undefined,
  planId: number | undefined,
): T | undefined {
  if (lawId === undefined || planId === undefined) return undefined;
  return prices.find((price) => price.lawId === lawId && price.durationPlanId === planId);
}

/** "20%" for 2,500,000 reduced to 2,000,000; empty when there is no lower price. */
export function discountPercent(price: Pick<LawPricingData, 'price' | 'discountedPrice'>): string {
  const { discountedPrice } = price;
  if (discountedPrice === undefined || !(price.price > discountedPrice)) return '';
  return Math.round(((price.price - discountedPrice) / price.price) * 100) + '%';
}

/** What a plan costs: the discounted price when set, in whole rials. */
export function amountToPay(price: Pick<LawPricingData, 'price' | 'discountedPrice'>): number {
  return Math.round(price.discountedPrice ?? price.price);
}

type PricedForEntry = Pick<
  LawPricingData,
  'price' | 'discountedPrice' | 'formattedPrice' | 'formattedDiscountedPrice'
>;

/** A plan as the plan list offers it, with its price for the law or " - ناموجود". */
export function planEntryText(
  plan: { readonly name: string; readonly durationDays: number },
  price: PricedForEntry | undefined,
): string {
  const head = plan.name + ' (' + plan.durationDays + ' روز)';
  if (!price) return head + ' - ناموجود';
  const cost =
    price.discountedPrice !== undefined
      ? price.formattedDiscountedPrice + ' (تخفیف ' + discountPercent(price) + ')'
      : price.formattedPrice;
  return head + ' - ' + cost;
}

const STATUS_TEXTS: Readonly<Record<string, string>> = {
  active: 'فعال',
  expired: 'منقضی',
  cancelled: 'لغو شده',
};

/** The status by its access status, else its stored status; unknown keys show as stored. */
export function statusText(subscription: Pick<UserSubscriptionData, 'accessStatus' | 'status'>) {
  const key = subscription.accessStatus ?? subscription.status;
  return STATUS_TEXTS[key] ?? subscription.status;
}

export function statusKey(subscription: Pick<UserSubscriptionData, 'accessStatus' | 'status'>) {
  return subscription.accessStatus ?? subscription.status;
}

type Subscriber = Pick<UserSubscriptionData, 'userFirstName' | 'userLastName' | 'userUsername'>;

/** "Sara Ahmadi (@sara)", missing parts empty; "کاربر ناشناس" when all are missing. */
export function subscriberName(subscription: Subscriber): string {
  const { userFirstName, userLastName, userUsername } = subscription;
  if (userFirstName === undefined && userLastName === undefined && userUsername === undefined)
    return 'کاربر ناشناس';
  return (userFirstName ?? '') + ' ' + (userLastName ?? '') + ' (@' + (userUsername ?? '') + ')';
}

/**
 * The list's search: the user's names, the law's title or the status text, matched as the
 * articles search matches (case, ی/ي and ک/ك, and the non-joiner written or not).
 */
export function matchesSubscription(
  subscription: Subscriber & Pick<UserSubscriptionData, 'lawTitle' | 'accessStatus' | 'status'>,
  search: string,
): boolean {
  const matcher = searchMatcher(search);
  if (!matcher) return true;
  const user = [subscription.userFirstName, subscription.userLastName, subscription.userUsername]
    .map((part) => part ?? '')
    .join(' ');
  return [user, subscription.lawTitle ?? '', statusText(subscription)].some((text) =>
    matcher.matches(text.toLowerCase()),
  );
}

/** How the deletion question names a subscription: its user and its law, quoted. */
export function deletionName(
  subscription: Pick<UserSubscriptionData, 'userUsername' | 'lawTitle'>,
): string {
  return (
    '"' +
    (subscription.userUsername ?? 'ناشناس') +
    '" برای قانون "' +
    (subscription.lawTitle ?? 'ناشناس') +
    '"'
  );
}

/** An amount in plain decimal form with at least one decimal: 1500000.0, 99.5. */
export function decimalText(amount: number): string {
  return Number.isInteger(amount) ? amount.toFixed(1) : String(amount);
}

/**
 * An amount of rials as typed: digits with an optional decimal part; Persian and
 * Arabic-Indic digits count as the digits they stand for. Anything else is undefined.
 */
export function amountNumber(text: string): number | undefined {
  const latin = latinDigits(text);
  return /^\d+(\.\d+)?$/.test(latin) ? Number(latin) : undefined;
}

/** The amount fields: required, and a number of rials. */
export function amountValidator(value: string | undefined): string | undefined {
  if (!value) return 'الزامی';
  return amountNumber(value) === undefined ? 'مبلغ باید یک عدد باشد (مثال: 1500000)' : undefined;
}
