/*
 * Checks the pricing rules as plain functions: status, expiry text, grouping, title search,
 * fallback names and the price field. Prices are built from server-style fields through
 * `LawPricingData.fromJson`, so the model's reading of them is tested along with the rules. The
 * current time is passed in, which lets the cases sit right around midnight in Tehran, 20:30 UTC
 * of the day before.
 */
import { describe, expect, it } from 'vitest';
import { LawPricingData } from '../../models/law-pricing-model';
import {
  expiryText,
  groupByLaw,
  lawTitleOf,
  matchesLawTitle,
  planNameOf,
  priceStatus,
  priceValidator,
  wholeAmountText,
} from './pricing-rules';

/**
 * The given fields come last and so replace the defaults, e.g. `price({ law_id: 14 })` keeps plan
 * 1 and amount 1000.
 */
const price = (fields: Record<string, unknown>) =>
  LawPricingData.fromJson({ law_id: 11, duration_plan_id: 1, price: 1000, ...fields });

// 10:00 in Tehran on 2026-03-01 (1404/12/10).
const NOW = new Date(Date.UTC(2026, 2, 1, 6, 30));

describe('priceStatus', () => {
  it.each([
    ['no end, active', { is_active: 1 }, 'active'],
    ['no end, inactive', { is_active: 0 }, 'obsolete'],
    ['an empty end, inactive', { is_active: 0, valid_until: '' }, 'obsolete'],
    [
      'an end today, active: expired since midnight',
      { is_active: 1, valid_until: '2026-03-01' },
      'expired',
    ],
    ['an end tomorrow, active', { is_active: 1, valid_until: '2026-03-02' }, 'active'],
    ['a future end, inactive', { is_active: 0, valid_until: '2026-03-02' }, 'inactive'],
    ['a past end, inactive', { is_active: 0, valid_until: '2026-02-01' }, 'obsolete'],
    ['an end later today', { is_active: 1, valid_until: '2026-03-01T12:00:00+03:30' }, 'active'],
    ['an unreadable end, active', { is_active: 1, valid_until: 'فردا' }, 'expired'],
    ['an unreadable end, inactive', { is_active: 0, valid_until: 'فردا' }, 'obsolete'],
  ])('%s', (_case, fields, status) => {
    expect(priceStatus(price(fields), NOW)).toBe(status);
  });

  it('counts the end from midnight in Tehran, not in UTC', () => {
    // 20:45 UTC on 28 February is a quarter past midnight of 1 March in Tehran.
    const justAfter = new Date(Date.UTC(2026, 1, 28, 20, 45));
    // This is 23:45 in Tehran on 28 February, a quarter of an hour before the end, though the date
    // in UTC is the same as in `justAfter`.
    const justBefore = new Date(Date.UTC(2026, 1, 28, 20, 15));
    const endingToday = price({ is_active: 1, valid_until: '2026-03-01' });
    expect(priceStatus(endingToday, justAfter)).toBe('expired');
    expect(priceStatus(endingToday, justBefore)).toBe('active');
  });
});

// Stored dates are read as Gregorian, so a text already in Jalali form counts as unreadable, while
// 2024-03-24 is written as 1403/01/05.
describe('expiryText', () => {
  it.each([
    [undefined, 'نامحدود'],
    ['', 'نامحدود'],
    ['1403/01/05', 'نامشخص'],
    ['2024-03-24', '1403/01/05'],
    ['2026-03-01 00:00:00', '1404/12/10'],
    // Late on 28 February in UTC is already 1 March in Tehran.
    ['2026-02-28T21:00:00Z', '1404/12/10'],
  ])('writes %j as %s', (validUntil, text) => {
    expect(expiryText(validUntil)).toBe(text);
  });
});

describe('groups and search', () => {
  // Law 14 comes before 11 and the laws are interleaved, so a grouping that sorted by id or joined
  // only neighbours would fail.
  const prices = [
    price({ id: 1, law_id: 14, duration_plan_id: 2 }),
    price({ id: 2, law_id: 11, duration_plan_id: 1 }),
    price({ id: 3, law_id: 14, duration_plan_id: 1 }),
    price({ id: 4, law_id: 99, duration_plan_id: 3 }),
    price({ id: 5, law_id: 11, duration_plan_id: 3 }),
  ];
  // Law 99 is left out on purpose, for the cases of a missing title.
  const titles = new Map([
    [11, 'قانون مالیاتهای مستقیم'],
    [14, 'Customs Law'],
  ]);

  it('groups by law in first-appearance order, keeping the order inside a group', () => {
    expect(groupByLaw(prices).map((g) => [g.lawId, g.prices.map((p) => p.id)])).toEqual([
      [14, [1, 3]],
      [11, [2, 5]],
      [99, [4]],
    ]);
  });

  it.each([
    ['مالیات', [2, 5]],
    ['Customs', [1, 3]],
    // As the articles search reads words: letter case, outer blanks, the non-joiner and
    // the Arabic yeh do not count.
    ['customs', [1, 3]],
    [' Customs', [1, 3]],
    ['مالیات‌های', [2, 5]],
    ['ماليات', [2, 5]],
    ['بیمه', []],
  ])(
    'searches law titles for %j as the articles search does; a law without a title never matches',
    (search, ids) => {
      expect(prices.filter((p) => matchesLawTitle(p, search, titles)).map((p) => p.id)).toEqual(
        ids,
      );
    },
  );

  it('names a law or plan missing from the maps by its id', () => {
    expect(lawTitleOf(99, titles)).toBe('قانون 99');
    expect(lawTitleOf(11, titles)).toBe('قانون مالیاتهای مستقیم');
    expect(planNameOf(3, new Map())).toBe('پلن 3');
  });
});

describe('price field', () => {
  // Halves go up, as 0.5 to 1 shows, and no grouping marks are written, since the validator would
  // refuse them.
  it.each([
    [1234.6, '1235'],
    [1234.4, '1234'],
    [12_500_000, '12500000'],
    [0.5, '1'],
  ])('shows %d as %s', (amount, text) => {
    expect(wholeAmountText(amount)).toBe(text);
  });

  // A fraction passes the check; a thousands separator does not.
  it.each([
    ['', 'قیمت الزامی است'],
    ['12a', 'عدد معتبر وارد کنید'],
    ['1,000', 'عدد معتبر وارد کنید'],
    ['1235', undefined],
    ['999.9', undefined],
  ])('checks %j', (value, message) => {
    expect(priceValidator(value)).toBe(message);
  });
});
