import { toJalaali } from 'jalaali-js';
import { APP_TIME_ZONE, calendarDayOf } from '../models/time-zone';
import type { CalendarDay } from '../models/time-zone';

const pad = (value: number) => String(value).padStart(2, '0');

/**
 * A date in the Persian solar calendar: year/month/day with month and day of
 * two digits ("1403/01/02"), or "نامشخص" without a date. The day is the one the
 * moment falls on in the application's zone, whether the time came from the
 * server or from the device's clock.
 */
export function jalaliDateText(
  date: Date | null | undefined,
  timeZone: string = APP_TIME_ZONE,
): string {
  if (date === null || date === undefined || Number.isNaN(date.getTime())) return 'نامشخص';
  return jalaliDayText(calendarDayOf(date, timeZone));
}

/** A Gregorian day in the Persian solar calendar, written as `jalaliDateText` does. */
export function jalaliDayText(day: CalendarDay): string {
  const { jy, jm, jd } = toJalaali(day.year, day.month, day.day);
  return `${jy}/${pad(jm)}/${pad(jd)}`;
}
