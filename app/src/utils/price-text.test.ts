/*
 * Checks `priceText` around the edges of its units: 9,999,999 is still below the millions and
 * rounds to 10000 thousands, while 999.9 is cut to 999.
 */
import { describe, expect, it } from 'vitest';
import { priceText } from './price-text';

describe('priceText', () => {
  it.each([
    [9_999_999, '10000 هزار ریال'],
    [2_500, '3 هزار ریال'],
    [1_500, '2 هزار ریال'],
    [1_000, '1 هزار ریال'],
    [250_000, '250 هزار ریال'],
    [999.9, '999 ریال'],
    [0, '0 ریال'],
    [10_000_000, '10.0 میلیون ریال'],
    [12_500_000, '12.5 میلیون ریال'],
    [25_340_000, '25.3 میلیون ریال'],
  ])('writes %d as %s', (rials, text) => {
    expect(priceText(rials)).toBe(text);
  });
});
