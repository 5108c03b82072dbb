/*
 * Checks which typed texts `decimalNumber` accepts: the whole text must fit, so a grouping comma
 * or an exponent gives undefined, not a partial value.
 */
import { describe, expect, it } from 'vitest';
import { decimalNumber } from './number-text';

describe('decimalNumber', () => {
  it.each([
    ['1500', 1500],
    ['1234.6', 1234.6],
    [' -2.5 ', -2.5],
    ['.5', 0.5],
    ['7.', 7],
    ['۱۲۵۰۰۰۰', 1250000],
    ['۱٫۵', 1.5],
    ['1,500', undefined],
    ['1e3', undefined],
    ['abc', undefined],
    ['', undefined],
  ])('reads %j as %j', (text, number) => {
    expect(decimalNumber(text)).toBe(number);
  });
});
