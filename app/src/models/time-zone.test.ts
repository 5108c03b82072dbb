/*
 * Checks the conversions between calendar days and moments in named zones, and the reading and
 * writing of yyyy-MM-dd text.
 */
import { describe, expect, it } from 'vitest';
import { APP_TIME_ZONE, bareDay, calendarDayOf, dayText, midnightOf } from './time-zone';

describe('the application calendar', () => {
  it('is Tehran unless the build names another zone', () => {
    expect(APP_TIME_ZONE).toBe('Asia/Tehran');
  });

  // Date.UTC counts months from 0, CalendarDay from 1. Tehran is 3:30 ahead of UTC, so its 1 March
  // begins at 20:30 on 28 February; Berlin in summer is 2 hours ahead, so 1 July begins at 22:00
  // on 30 June.
  it.each([
    [{ year: 2026, month: 3, day: 1 }, 'Asia/Tehran', Date.UTC(2026, 1, 28, 20, 30)],
    [{ year: 2026, month: 3, day: 1 }, 'UTC', Date.UTC(2026, 2, 1)],
    [{ year: 2026, month: 7, day: 1 }, 'Europe/Berlin', Date.UTC(2026, 5, 30, 22)],
  ])('starts %o at the zone midnight', (day, zone, moment) => {
    expect(midnightOf(day, zone)).toBe(moment);
  });

  it('tells the day of a moment in the zone, and writes it yyyy-MM-dd', () => {
    // 21:00 UTC on 28 February is already 1 March in Tehran.
    const late = new Date(Date.UTC(2026, 1, 28, 21));
    expect(dayText(calendarDayOf(late))).toBe('2026-03-01');
    expect(dayText(calendarDayOf(late, 'UTC'))).toBe('2026-02-28');
    // In the default zone, calendarDayOf must undo midnightOf.
    expect(calendarDayOf(new Date(midnightOf({ year: 2025, month: 12, day: 31 })))).toEqual({
      year: 2025,
      month: 12,
      day: 31,
    });
  });

  it('reads only bare dates as days', () => {
    expect(bareDay('2026-03-01')).toEqual({ year: 2026, month: 3, day: 1 });
    expect(bareDay('2026-03-01T00:00')).toBeUndefined();
    expect(bareDay('1404/12/10')).toBeUndefined();
  });
});
