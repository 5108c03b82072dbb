/*
 * Tests the discount rules as plain functions: the texts shown for a tier, the search over those
 * texts, and the form's validators. Validators are called directly with field text, and undefined
 * means the value is accepted.
 */
import { describe, expect, it } from 'vitest';
import { BulkDiscountData } from '../../models/bulk-discounts-model';
import {
  discountDayText,
  matchesDiscount,
  maxCountValidator,
  minCountValidator,
  percentText,
  percentValidator,
  rangeText,
} from './discount-rules';

/**
 * Leaves out the id and active flag, which these rules do not read.
 */
const discount = (min: number, max: number | null, percent: number) =>
  BulkDiscountData.fromJson({
    min_laws_count: min,
    max_laws_count: max,
    discount_percent: percent,
    valid_from: '2026-03-01',
    valid_until: '2026-12-31',
  });

describe('discount texts', () => {
  it.each([
    [discount(3, null, 10), '3+ قوانین'],
    [discount(2, 5, 10), '2 تا 5 قوانین'],
  ])('range of %#', (item, text) => {
    expect(rangeText(item)).toBe(text);
  });

  it.each([
    [10, '10.0'],
    [0, '0.0'],
    [12.5, '12.5'],
  ])('percent %d as %s', (percent, text) => {
    expect(percentText(percent)).toBe(text);
  });

  it('finds a search in the percentage or the range text', () => {
    const items = [
      discount(2, 3, 10),
      discount(10, null, 5),
      discount(4, 6, 15),
      discount(1, 2, 7.5),
    ];
    // "10" finds "10.0" in the first item and "10+" in the second. ".5" finds 7.5 but not 5 or 15,
    // whose texts are "5.0" and "15.0". The plus sign occurs only in an open-ended range.
    const found = (search: string) => items.filter((d) => matchesDiscount(d, search));
    expect(found('10')).toEqual([items[0], items[1]]);
    expect(found('.5')).toEqual([items[3]]);
    expect(found('+ قوانین')).toEqual([items[1]]);
  });

  it('writes the dates as the days they name', () => {
    const item = discount(2, 3, 10);
    expect(discountDayText(item.validFrom)).toBe('2026-03-01');
    expect(discountDayText(item.validUntil)).toBe('2026-12-31');
  });
});

describe('discount form checks', () => {
  // An empty field gets its own message; zero, fractions and words share the other one.
  it.each([
    ['', 'حداقل تعداد قوانین الزامی است'],
    ['0', 'حداقل تعداد قوانین باید حداقل 1 باشد'],
    ['2.5', 'حداقل تعداد قوانین باید حداقل 1 باشد'],
    ['abc', 'حداقل تعداد قوانین باید حداقل 1 باشد'],
    ['1', undefined],
  ])('minimum %j', (value, message) => {
    expect(minCountValidator(value)).toBe(message);
  });

  // The validator is built from the minimum's text and then given the maximum. Equal values pass
  // because only a maximum below the minimum is refused, as with 3 against 5.
  it.each([
    ['5', '', undefined],
    ['5', '0', 'حداکثر تعداد قوانین باید حداقل 1 باشد'],
    ['5', '3.5', 'حداکثر تعداد قوانین باید حداقل 1 باشد'],
    ['5', '3', 'حداکثر باید بیشتر از حداقل باشد'],
    ['5', '5', undefined],
    ['5', '8', undefined],
    // A minimum that is no number is the minimum field's own fault.
    ['abc', '3', undefined],
  ])('minimum %j, maximum %j', (min, max, message) => {
    expect(maxCountValidator(min)(max)).toBe(message);
  });

  // Both ends of the range, 0 and 100, are accepted, and fractions are allowed.
  it.each([
    ['', 'درصد تخفیف الزامی است'],
    ['0', undefined],
    ['100', undefined],
    ['12.5', undefined],
    ['100.5', 'درصد تخفیف باید بین 0 تا 100 باشد'],
    ['-1', 'درصد تخفیف باید بین 0 تا 100 باشد'],
    ['ده', 'درصد تخفیف باید بین 0 تا 100 باشد'],
  ])('percentage %j', (value, message) => {
    expect(percentValidator(value)).toBe(message);
  });
});
