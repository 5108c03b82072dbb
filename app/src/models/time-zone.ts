/*
 * The application's calendar: the zone (APP_TIME_ZONE, the server's setting of the same
 * name, given at build time) in which a bare date such as "2026-03-01" names the midnight
 * at the start of its day, and in which the pages tell which day a moment falls on.
 */

export const APP_TIME_ZONE: string =
  (import.meta.env.APP_TIME_ZONE as string | undefined) || 'Asia/Tehran';

export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterOf(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

/** The zone's wall clock at a moment, to the second. */
function wallClock(epoch: number, timeZone: string) {
  const parts = formatterOf(timeZone).formatToParts(new Date(epoch));
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    Number(parts.find((p) => p.type === type)?.value);
  return {
    year: part('year'),
    month: part('month'),
    day: part('day'),
    hour: part('hour'),
    minute: part('minute'),
    second: part('second'),
  };
}

function offsetAt(epoch: number, timeZone: string): number {
  const whole = Math.floor(epoch / 1000) * 1000;
  const wall = wallClock(whole, timeZone);
  return Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute, wall.second) - whole;
}

/** The moment the zone's clocks show the midnight starting this day (the later one across a jump). */
export function midnightOf(day: CalendarDay, timeZone = APP_TIME_ZONE): number {
  const asUtc = Date.UTC(day.year, day.month - 1, day.day);
  const guess = asUtc - offsetAt(asUtc, timeZone);
  return Math.max(guess, asUtc - offsetAt(guess, timeZone));
}

const BARE_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A bare "year-month-day" text as its day; undefined for any other text. */
export function bareDay(text: string): CalendarDay | undefined {
  const match = BARE_DATE.exec(text);
  return match
    ? { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) }
    : undefined;
}

/** The day a moment falls on in the zone. */
export function calendarDayOf(date: Date, timeZone = APP_TIME_ZONE): CalendarDay {
  const { year, month, day } = wallClock(date.getTime(), timeZone);
  return { year, month, day };
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** A day as "yyyy-MM-dd" with Western digits. */
export function dayText(day: CalendarDay): string {
  return `${pad(day.year, 4)}-${pad(day.month)}-${pad(day.day)}`;
}
