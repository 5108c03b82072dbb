/*
 * Pins the notice text for fixed instants, with the zone passed in so that the result does not
 * depend on the machine. One instant falls in two Jalali years, depending on the zone.
 */
import { describe, expect, it } from 'vitest';
import { savedCopyNotice } from './saved-copy-notice';

describe('savedCopyNotice', () => {
  it.each([
    ['2026-12-20T11:00:00Z', 'Asia/Tehran', '1405/09/29 ساعت 14:30'],
    // Past midnight in Tehran, still the day before in UTC.
    ['2026-03-20T20:35:00Z', 'Asia/Tehran', '1405/01/01 ساعت 00:05'],
    ['2026-03-20T20:35:00Z', 'UTC', '1404/12/29 ساعت 20:35'],
  ])('%s in %s', (iso, zone, when) => {
    expect(savedCopyNotice(new Date(iso), zone)).toBe('نسخه ذخیره‌شده در دستگاه، ' + when);
  });
});
