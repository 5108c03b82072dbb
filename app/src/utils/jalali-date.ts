import { toJalaali } from 'jalaali-js';
import { DateTime } from '../models/date-time';
import type { CalendarDay } from '../models/time-zone';

const pad = (value: number) => String(value).padStart(2, '0');

/**
 * A date in the Persian solar calendar: year/month/day with month and day of
 * two digits ("1403/01/02"), or "نامشخص" without a date. The calendar day is
 * the one the date is held in: UTC for a UTC time from the server, else local.
 */
export function jalaliDateText(date: Date | null | undefined): string {
  if (date === null || date === undefined || Number.isNaN(date.getTime())) return 'نامشخص';
  const utc = date instanceof DateTime && date.isUtc;
  const { jy, jm, jd } = utc
    ? toJalaali(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate())
    : toJalaali(date.getFullYear(), date.getMonth() + 1, date.getDate());
  return `${jy}/${pad(jm)}/${pad(jd)}`;
}

/** A Gregorian day in the Persian solar calendar, written as `jalaliDateText` does. */
export function jalaliDayText(day: CalendarDay): string {
  const { jy, jm, jd } = toJalaali(day.year, day.month, day.day);
  return `${jy}/${pad(jm)}/${pad(jd)}`;
}
