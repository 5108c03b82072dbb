/*
 * Checks which day a moment falls on in a time zone, and its Persian date. Rows from a JSON file
 * test the Gregorian and the Persian text together; the other tests leave the zone to its default
 * and cover server times and absent dates.
 */
import { describe, expect, it } from 'vitest';
import zoneDays from '../../../cases/zone-days.json?raw';
import { parseDateTime } from '../models/date-time';
import { dayText, calendarDayOf } from '../models/time-zone';
import { jalaliDateText } from './jalali-date';

interface ZoneDay {
  moment: string;
  zone: string;
  day: string;
  jalali: string;
  note: string;
}

const { rows } = JSON.parse(zoneDays) as { rows: ZoneDay[] };

describe('the day of a moment in the zone', () => {
  it.each(rows)('$note: $moment in $zone is $day, $jalali', ({ moment, zone, day, jalali }) => {
    const date = new Date(moment);
    expect(dayText(calendarDayOf(date, zone))).toBe(day);
    expect(jalaliDateText(date, zone)).toBe(jalali);
  });

  it('writes a server time by the Tehran day, not the UTC one', () => {
    // Bought at 01:00 in Tehran: the UTC day is still the day before.
    expect(jalaliDateText(parseDateTime('2026-03-20T21:30:00Z'))).toBe('1405/01/01');
    expect(jalaliDateText(parseDateTime('2026-03-20T21:30:00.000000Z'))).toBe('1405/01/01');
  });

  // An invalid Date is still an object, so only the check for a NaN time catches it.
  it.each([undefined, null, new Date(Number.NaN)])('is "نامشخص" for %s', (date) => {
    expect(jalaliDateText(date)).toBe('نامشخص');
  });
});
