/*
 * Checks that only exact lengths get a word: 60, though twice 30, falls back to the number of
 * days.
 */
import { describe, expect, it } from 'vitest';
import { durationLabel } from './duration-label';

describe('durationLabel', () => {
  it.each([
    [1, 'روزانه'],
    [7, 'هفتگی'],
    [30, 'ماهانه'],
    [90, 'سه‌ماهه'],
    [180, 'شش‌ماهه'],
    [365, 'سالانه'],
    [60, '60 روز'],
    [0, '0 روز'],
  ])('labels %d days %s', (days, label) => {
    expect(durationLabel(days)).toBe(label);
  });
});
