/*
 * Pins down the rules behind the shop cards, the purchase form and the list of all subscriptions.
 * The functions under test take their data and the current time as arguments, so the cases need no
 * rendering, services or fake clock. Records are built through the models' fromJson from
 * server-style fields, which means the defaults set by the models are part of what is checked.
 */
import { describe, expect, it } from 'vitest';
import { LawPricingData } from '../../models/law-pricing-model';
import { UserSubscriptionData } from '../../models/user-subscriptions-model';
import { jalaliDateText } from '../../utils/jalali-date';
import {
  amountNumber,
  amountToPay,
  amountValidator,
  currentSubscription,
  decimalText,
  deletionName,
  discountPercent,
  homeSwitchMessage,
  keptPrices,
  lawCardState,
  lawChoices,
  lawNames,
  matchesSubscription,
  planEntryText,
  roleText,
  standingSubscription,
  statusText,
  subscriberName,
} from './subscription-rules';

/**
 * Date.UTC counts months from zero, so this is noon UTC on 15 June 2025. End dates are written as
 * whole days from it: at(30) is thirty days later and at(-1) the day before.
 */
const NOW = Date.UTC(2025, 5, 15, 12);
const DAY = 86_400_000;
const at = (offsetDays: number) => new Date(NOW + offsetDays * DAY).toISOString();

/**
 * Only the user id is filled in, so a case without an end date or status really tests the missing
 * field.
 */
const subscription = (json: Record<string, unknown>) =>
  UserSubscriptionData.fromJson({ user_id: 5, ...json });
/**
 * These defaults can be overridden by each case, since its fields are spread last.
 */
const price = (json: Record<string, unknown>) =>
  LawPricingData.fromJson({ law_id: 11, duration_plan_id: 1, price: 1000, ...json });

describe('the subscription that stands for a law in the shop', () => {
  it('takes the running one over one that ended, and reads "active" until its Jalali end', () => {
    const subscriptions = [
      subscription({ id: 1, law_id: 11, end_date: at(-365) }),
      subscription({ id: 2, law_id: 11, end_date: at(30) }),
      subscription({ id: 3, law_id: 12, end_date: at(90) }),
    ];
    // Subscription 3 ends later than subscription 2 but belongs to law 12, so the result also
    // proves that other laws are left out before the dates are compared.
    expect(standingSubscription(subscriptions, 11, NOW)?.id).toBe(2);
    expect(lawCardState(subscriptions, 11, NOW)).toEqual({
      kind: 'active',
      endText: jalaliDateText(new Date(at(30))),
    });
  });

  it('takes the latest of only expired ones: ended in 2024 beats 2023', () => {
    const subscriptions = [
      subscription({ id: 1, law_id: 24, end_date: '2023-05-01T00:00:00Z' }),
      subscription({ id: 2, law_id: 24, end_date: '2024-05-01T00:00:00Z' }),
      subscription({ id: 3, law_id: 24 }),
    ];
    // Nothing is running here, so all three compete by end date; the one without a date counts as
    // 1970 and loses to both.
    expect(standingSubscription(subscriptions, 24, NOW)?.id).toBe(2);
    expect(lawCardState(subscriptions, 24, NOW)).toEqual({
      kind: 'expired',
      endText: '1403/02/12',
    });
  });

  // A cancelled subscription with three days left still reads as active, and one marked active
  // that ended yesterday reads as expired. A missing end date can never be running.
  it.each([
    ['cancelled but in date', { status: 'cancelled', end_date: at(3) }, 'active'],
    ['active but ended', { status: 'active', end_date: at(-1) }, 'expired'],
    ['without an end date', { status: 'active' }, 'expired'],
  ])('counts a subscription %s by its end date alone', (_, json, kind) => {
    expect(lawCardState([subscription({ law_id: 14, ...json })], 14, NOW).kind).toBe(kind);
  });

  // Two different gaps: the first list holds only law 11, so law 14 has no subscription at all; in
  // the second law 14 has one, but without a date to print.
  it('reads no subscription for a law without one; an ended one without a date reads "نامشخص"', () => {
    expect(lawCardState([subscription({ law_id: 11, end_date: at(5) })], 14, NOW)).toEqual({
      kind: 'none',
    });
    expect(lawCardState([subscription({ law_id: 14 })], 14, NOW)).toEqual({
      kind: 'expired',
      endText: 'نامشخص',
    });
  });
});

describe('the shop texts', () => {
  // Only the first two roles have a text of their own; any other value, such as "pending", falls
  // through to the guest text.
  it.each([
    ['admin', 'مدیر سامانه'],
    ['registered', 'کاربر عادی'],
    ['guest', 'مهمان'],
    ['pending', 'مهمان'],
  ])('names the role %s as %s', (role, text) => expect(roleText(role)).toBe(text));

  it('says what the home-page switch would do', () => {
    expect(homeSwitchMessage(14, true)).toBe('قانون 14 به صفحه اصلی اضافه شد');
    expect(homeSwitchMessage(14, false)).toBe('قانون 14 از صفحه اصلی مخفی شد');
  });
});

describe('the purchase form', () => {
  it('shows the one ending next month over one ended last month when neither is running and active', () => {
    const subscriptions = [
      subscription({ id: 1, end_date: at(-30), access_status: 'expired' }),
      subscription({ id: 2, end_date: at(30), access_status: 'expired' }),
      subscription({ id: 3, access_status: 'expired' }),
    ];
    // None has active access, so the choice falls back to the whole list. The one ending in thirty
    // days wins although its access is expired, and the missing end date ranks below any real one.
    expect(currentSubscription(subscriptions, NOW)?.id).toBe(2);
  });

  it('prefers a running, active subscription to one that ends later but is cancelled', () => {
    const subscriptions = [
      subscription({ id: 1, end_date: at(90), access_status: 'cancelled' }),
      subscription({ id: 2, end_date: at(10), access_status: 'active' }),
    ];
    // Only subscription 2 is both in date and active, so it is chosen before end dates are
    // compared; by date alone subscription 1 would win with its ninety days.
    expect(currentSubscription(subscriptions, NOW)?.id).toBe(2);
    expect(currentSubscription([], NOW)).toBeUndefined();
  });

  it('keeps prices without an end or ending later, and drops passed or unreadable ends', () => {
    const prices = [
      price({ id: 1 }),
      price({ id: 2, valid_until: at(1) }),
      price({ id: 3, valid_until: at(-1) }),
      price({ id: 4, valid_until: 'soon' }),
      price({ id: 5, valid_until: '' }),
    ];
    // A blank end counts as no end, so 5 stays, while "soon" cannot be read as a date, so 4 is
    // dropped rather than offered for ever.
    expect(keptPrices(prices, NOW).map((kept) => kept.id)).toEqual([1, 2, 5]);
  });

  it('names and counts the priced laws in the order of their first price', () => {
    const prices = [
      price({ law_id: 16, duration_plan_id: 1 }),
      price({ law_id: 99, duration_plan_id: 1 }),
      price({ law_id: 16, duration_plan_id: 2, law_title: 'مودیان' }),
      price({ law_id: 24, duration_plan_id: 2 }),
    ];
    // Law 16 gets its title from its second price, because a later price overwrites the name set
    // by an earlier one. Laws 99 and 24 have no title from the server and take the catalogue's
    // fallback.
    const names = lawNames(prices);
    expect(lawChoices(prices, names).map((choice) => choice.label)).toEqual([
      'مودیان (2 پلن)',
      'قانون 99 (1 پلن)',
      'قانون بودجه ۱۴۰۴ (1 پلن)',
    ]);
  });

  // The first row is a real reduction: 500,000 off 2,500,000 is 20%. An equal or higher discounted
  // price gives no percentage, yet it is still the amount to pay and keeps the discount brackets,
  // now empty. The last rows fix the rounding: 1,400 shows as 1 thousand while 1,400 is charged,
  // and 1,600.4 is charged as 1,600.
  it.each([
    [
      { price: 2_500_000, discounted_price: 2_000_000 },
      'ماهانه (30 روز) - 2000 هزار ریال (تخفیف 20%)',
      '20%',
      2_000_000,
    ],
    [
      { price: 2_000_000, discounted_price: 2_000_000 },
      'ماهانه (30 روز) - 2000 هزار ریال (تخفیف )',
      '',
      2_000_000,
    ],
    [
      { price: 1_000, discounted_price: 1_500 },
      'ماهانه (30 روز) - 2 هزار ریال (تخفیف )',
      '',
      1_500,
    ],
    [{ price: 999 }, 'ماهانه (30 روز) - 999 ریال', '', 999],
    [{ price: 1_400 }, 'ماهانه (30 روز) - 1 هزار ریال', '', 1_400],
    [{ price: 1_600.4 }, 'ماهانه (30 روز) - 2 هزار ریال', '', 1_600],
  ])('writes the plan entry for %o', (json, entry, percent, amount) => {
    const priced = price(json);
    expect(planEntryText({ name: 'ماهانه', durationDays: 30 }, priced)).toBe(entry);
    expect(discountPercent(priced)).toBe(percent);
    expect(amountToPay(priced)).toBe(amount);
  });

  it('marks a plan without a price for the law', () => {
    expect(planEntryText({ name: 'سالانه', durationDays: 365 }, undefined)).toBe(
      'سالانه (365 روز) - ناموجود',
    );
  });

  // Empty text gets the "required" message and not the number one. Persian digits and a decimal
  // part pass; a minus sign is refused like a letter.
  it.each([
    ['', 'الزامی'],
    ['2000000', undefined],
    ['۲۰۰۰۰۰۰', undefined],
    ['1500.5', undefined],
    ['12a', 'مبلغ باید یک عدد باشد (مثال: 1500000)'],
    ['-5', 'مبلغ باید یک عدد باشد (مثال: 1500000)'],
  ])('checks the amount %j', (text, message) => expect(amountValidator(text)).toBe(message));

  it('reads Persian digits in an amount', () => {
    expect(amountNumber(' ۲۵۰۰۰۰۰ ')).toBe(2_500_000);
    expect(amountNumber('abc')).toBeUndefined();
  });
});

describe('the list of all subscriptions', () => {
  // Access status goes before stored status, so the first row reads active despite the cancelled
  // one. "paused" has no text of its own, so the stored status is shown as it is. The empty record
  // relies on the model's default status.
  it.each([
    [{ access_status: 'active', status: 'cancelled' }, 'فعال'],
    [{ access_status: 'expired' }, 'منقضی'],
    [{ access_status: 'cancelled' }, 'لغو شده'],
    [{ status: 'cancelled' }, 'لغو شده'],
    [{ access_status: 'paused', status: 'on hold' }, 'on hold'],
    [{}, 'فعال'],
  ])('writes the status of %o as %s', (json, text) =>
    expect(statusText(subscription(json))).toBe(text),
  );

  it('names the user, with missing parts empty, or "کاربر ناشناس"', () => {
    expect(
      subscriberName(
        subscription({ user_first_name: 'Sara', user_last_name: 'Ahmadi', user_username: 'sara' }),
      ),
    ).toBe('Sara Ahmadi (@sara)');
    // The two leading spaces are expected: the empty names keep the separators around them.
    expect(subscriberName(subscription({ user_username: 'sara' }))).toBe('  (@sara)');
    expect(subscriberName(subscription({}))).toBe('کاربر ناشناس');
  });

  // The title is stored with a non-joiner and the name with Persian letters. The queries vary the
  // joiner, a space in its place and the Arabic forms of ي and ك; the last one is a different word
  // and has to fail.
  it.each([
    ['مالیاتهای', true],
    ['مالیات‌های', true],
    ['مالیات های', true],
    ['ماليات', true],
    ['كريم', true],
    ['مالیاتی', false],
  ])('finds a Persian title or name however it is typed: %s', (query, found) => {
    const item = subscription({ user_first_name: 'کریم', law_title: 'قانون مالیات‌های مستقیم' });
    expect(matchesSubscription(item, query)).toBe(found);
  });

  it('searches the names and the law ignoring case, and the status text as typed', () => {
    const item = subscription({
      user_first_name: 'Sara',
      user_last_name: 'Ahmadi',
      user_username: 'sara99',
      law_title: 'Tax Law',
      access_status: 'expired',
    });
    // "ahmadi s" matches only because first name, last name and username are joined with spaces
    // into one text, so a query can run from the last name into the username.
    for (const query of ['SARA', 'ahmadi s', 'tax', 'منقضی'])
      expect(matchesSubscription(item, query)).toBe(true);
    // The status is searched by the text that is displayed, so an expired subscription is not
    // found by the word for active.
    for (const query of ['فعال', 'demo']) expect(matchesSubscription(item, query)).toBe(false);
  });

  it('quotes the user and law in the deletion question, or "ناشناس"', () => {
    expect(deletionName(subscription({ user_username: 'demo', law_title: 'قانون اساسی' }))).toBe(
      '"demo" برای قانون "قانون اساسی"',
    );
    expect(deletionName(subscription({}))).toBe('"ناشناس" برای قانون "ناشناس"');
  });

  // Whole amounts gain ".0", zero included, while an amount that already has decimals is written
  // unchanged.
  it.each([
    [1_500_000, '1500000.0'],
    [0, '0.0'],
    [99.5, '99.5'],
  ])('writes the amount %d as %s', (amount, text) => expect(decimalText(amount)).toBe(text));
});
