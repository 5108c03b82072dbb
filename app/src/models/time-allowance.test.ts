/*
 * Pins how a reply's value becomes an allowance and which notice each allowance shows.
 */
import { describe, expect, it } from 'vitest';
import { allowanceNotice, timeAllowance } from './time-allowance';

describe('timeAllowance', () => {
  // Numbers and texts must agree, since the value is compared by its text: 1.5 and "1.5" both
  // match. A value outside the list, such as "3", falls back to "standard".
  it.each([
    ['1.5', '1.5'],
    [1.5, '1.5'],
    [2, '2'],
    ['unlimited', 'unlimited'],
    ['3', 'standard'],
    [undefined, 'standard'],
  ])('reads %j as %s', (value, allowance) => expect(timeAllowance(value)).toBe(allowance));
});

describe('allowanceNotice', () => {
  it.each([
    ['standard', undefined],
    ['1.5', 'زمان آزمون‌های شما 1.5 برابر زمان عادی است.'],
    ['2', 'زمان آزمون‌های شما 2 برابر زمان عادی است.'],
  ] as const)('%s → %s', (allowance, text) => expect(allowanceNotice(allowance)).toBe(text));

  it('says that an attempt without a limit still closes after a day', () => {
    expect(allowanceNotice('unlimited')).toMatch(/حداکثر 24 ساعت/);
  });
});
