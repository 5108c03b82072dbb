import { midnightOf } from './time-zone';

/**
 * A point in time read from or written to the server. On top of `Date` it keeps
 * the microseconds of the text it came from and whether it is a UTC time, so
 * that it is written back in the same form: letter T, milliseconds,
 * microseconds when not zero, and "Z" only for UTC times.
 */
export class DateTime extends Date {
  constructor(
    epochMilliseconds: number,
    readonly microsecond = 0,
    readonly isUtc = false,
  ) {
    super(epochMilliseconds);
  }

  /** The current local time. */
  static current(): DateTime {
    return new DateTime(Date.now());
  }
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** ISO text of any date; a plain `Date` counts as a local time. */
export function isoText(date: Date): string {
  const utc = date instanceof DateTime && date.isUtc;
  const micro = date instanceof DateTime ? date.microsecond : 0;
  const parts = utc
    ? [
        date.getUTCFullYear(),
        date.getUTCMonth() + 1,
        date.getUTCDate(),
        date.getUTCHours(),
        date.getUTCMinutes(),
        date.getUTCSeconds(),
        date.getUTCMilliseconds(),
      ]
    : [
        date.getFullYear(),
        date.getMonth() + 1,
        date.getDate(),
        date.getHours(),
        date.getMinutes(),
        date.getSeconds(),
        date.getMilliseconds(),
      ];
  const [year, month, day, hour, minute, second, milli] = parts;
  return (
    `${pad(year, 4)}-${pad(month)}-${pad(day)}T${pad(hour)}:${pad(minute)}:${pad(second)}` +
    `.${pad(milli, 3)}${micro ? pad(micro, 3) : ''}${utc ? 'Z' : ''}`
  );
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s?(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * Reads a date-time text: year-month-day, then a blank or "T" and
 * hours:minutes[:seconds[.fraction]] with an optional zone. Without a zone it
 * is local time; a date alone is the midnight starting that day in the
 * application's zone. Gives undefined for any other text.
 */
export function parseDateTime(text: string): DateTime | undefined {
  // Records of one reply often carry the same time: the last text read is remembered.
  if (text !== lastText) {
    lastText = text;
    lastRead = readDateTime(text);
  }
  return lastRead && new DateTime(lastRead.getTime(), lastRead.microsecond, lastRead.isUtc);
}

let lastText: string | undefined;
let lastRead: DateTime | undefined;

function readDateTime(text: string): DateTime | undefined {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return undefined;
  const [, year, month, day, hour, minute = '0', second = '0', fraction = '', zone] = match;
  const digits = fraction.slice(0, 6).padEnd(6, '0');
  const milli = Number(digits.slice(0, 3));
  const micro = Number(digits.slice(3));
  const fields = [
    Number(year),
    Number(month) - 1,
    Number(day),
    Number(hour ?? 0),
    Number(minute),
    Number(second),
    milli,
  ] as const;
  if (hour === undefined) {
    // A bare date: the midnight at the start of its day in the application's zone.
    const start = midnightOf({ year: fields[0], month: fields[1] + 1, day: fields[2] });
    return new DateTime(start, 0, false);
  }
  if (zone === undefined) {
    const local = new Date(0);
    local.setFullYear(fields[0], fields[1], fields[2]);
    local.setHours(fields[3], fields[4], fields[5], fields[6]);
    return new DateTime(local.getTime(), micro, false);
  }
  const utc = Date.UTC(...fields) - zoneOffsetMinutes(zone) * 60_000;
  return new DateTime(utc, micro, true);
}

function zoneOffsetMinutes(zone: string): number {
  if (zone === 'Z' || zone === 'z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
}

/** Midnight UTC of a bare "year-month-day" text. */
export function utcMidnight(text: string): DateTime | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  return new DateTime(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])), 0, true);
}

/** Same instant, microseconds and zone kind. */
export function sameDateTime(a: Date | undefined, b: Date | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return isoText(a) === isoText(b) && a.getTime() === b.getTime();
}

/** ISO text of an optional date, null without one. */
export function isoOrNull(date: Date | undefined): string | null {
  return date === undefined ? null : isoText(date);
}
