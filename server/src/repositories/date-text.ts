/*
 * How stored date texts name moments. A text with a zone names that moment. A text without
 * one is a wall-clock time in the application's time zone (APP_TIME_ZONE), and a bare date
 * ("2025-03-21") names the midnight at the start of that day there. An end date therefore
 * ends when its day begins.
 */

const BARE_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const WALL_TIME = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?$/;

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

/** Whether the name is a time zone this runtime knows, such as "Asia/Tehran". */
export function isTimeZone(name: string): boolean {
  try {
    formatterOf(name);
    return true;
  } catch {
    return false;
  }
}

/** How far the zone's wall clock runs ahead of UTC at this moment, in milliseconds. */
function offsetAt(timeZone: string, epoch: number): number {
  const whole = Math.floor(epoch / 1000) * 1000;
  const parts = formatterOf(timeZone).formatToParts(new Date(whole));
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    Number(parts.find((p) => p.type === type)?.value);
  const wall = Date.UTC(
    part('year'),
    part('month') - 1,
    part('day'),
    part('hour'),
    part('minute'),
    part('second'),
  );
  return wall - whole;
}

/** The moment the zone's clocks show this wall time (the later reading across a jump). */
function wallTimeMoment(timeZone: string, fields: readonly number[]): number {
  const [year, month, day, hour = 0, minute = 0, second = 0, milli = 0] = fields;
  const asUtc = Date.UTC(year, month - 1, day, hour, minute, second, milli);
  const guess = asUtc - offsetAt(timeZone, asUtc);
  const corrected = asUtc - offsetAt(timeZone, guess);
  return Math.max(guess, corrected);
}

/** The moment a stored date text names, or NaN when it is not a readable date. */
export function momentOf(value: string, timeZone: string): number {
  const bare = BARE_DATE.exec(value);
  if (bare) return wallTimeMoment(timeZone, bare.slice(1).map(Number));
  const wall = WALL_TIME.exec(value);
  if (wall) {
    const [, year, month, day, hour, minute, seconds = '0', fraction = ''] = wall;
    const milli = Number(fraction.slice(0, 3).padEnd(3, '0'));
    const fields = [year, month, day, hour, minute, seconds].map(Number);
    return wallTimeMoment(timeZone, [...fields, milli]);
  }
  return Date.parse(value.replace(' ', 'T'));
}
