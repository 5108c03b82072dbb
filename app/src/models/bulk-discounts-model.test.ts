/*
 * Checks the reading of discount tiers: text numbers, the open upper bound, the clock as default
 * for the validity dates, and equality by value.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BulkDiscountData } from './bulk-discounts-model';
import { decodeJson } from './json';

const discount = (json: string) => BulkDiscountData.fromJson(decodeJson(json) as never);

afterEach(() => {
  // Runs after failed tests too, so a frozen clock can't leak into the next one.
  vi.useRealTimers();
});

describe('BulkDiscountData', () => {
  it.each([
    ['{}', undefined],
    ['{"max_laws_count":"5"}', 5],
  ])('%s has upper bound %s', (json, max) => {
    expect(discount(json).maxLawsCount).toBe(max);
  });

  it('takes the moment of parsing for missing validity dates', () => {
    vi.useFakeTimers();
    // Months count from 0, so 5 is June. The time is local, hence no "Z" in the expected texts.
    vi.setSystemTime(new Date(2025, 5, 6, 7, 8, 9));
    expect(discount('{"discount_percent":"12.5"}').toJson()).toEqual({
      id: null,
      min_laws_count: 0,
      max_laws_count: null,
      discount_percent: 12.5,
      valid_from: '2025-06-06T07:08:09.000',
      valid_until: '2025-06-06T07:08:09.000',
      is_active: 0,
      created_at: null,
    });
  });

  it('compares every field', () => {
    // Both validity dates are given: missing ones would take the clock at each parse and could
    // make equal tiers differ.
    const json = '{"id":1,"valid_from":"2025-01-01","valid_until":"2025-02-01"}';
    expect(discount(json).equals(discount(json))).toBe(true);
    expect(discount(json).equals(discount(json.replace('02-01', '03-01')))).toBe(false);
  });
});
