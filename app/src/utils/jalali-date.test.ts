/*
 * Pins `jalaliDateText` to known Gregorian and Persian pairs, to the UTC day of a `DateTime`
 * marked as UTC, and to one fixed text for a missing or invalid date.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, parseDateTime } from '../models/date-time';
import { jalaliDateText } from './jalali-date';

describe('jalaliDateText', () => {
  it.each([
    [new Date(2024, 2, 21), '1403/01/02'],
    [new Date(2024, 2, 20, 23, 59), '1403/01/01'],
    [new Date(2025, 0, 1), '1403/10/12'],
    [new Date(2000, 11, 31), '1379/10/11'],
  ])('writes %s as %s', (date, text) => {
    expect(jalaliDateText(date)).toBe(text);
  });

  it('takes the calendar day of a UTC time in UTC', () => {
    // In a zone an hour ahead of UTC this moment is already 21 March, so local getters would give
    // 1403/01/02 instead.
    expect(jalaliDateText(parseDateTime('2024-03-20T23:30:00Z'))).toBe('1403/01/01');
    expect(jalaliDateText(new DateTime(Date.UTC(2024, 2, 21), 0, true))).toBe('1403/01/02');
  });

  it.each([undefined, null, new Date(Number.NaN)])('is "نامشخص" for %s', (date) => {
    expect(jalaliDateText(date)).toBe('نامشخص');
  });
});
