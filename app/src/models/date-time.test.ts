/*
 * Pins down the date-time texts that are accepted, the instant each one means and the form in
 * which it is written back. A text without a zone is local time, one with a zone becomes UTC, and
 * a bare date is a midnight in Tehran or, through utcMidnight, in UTC. Expected local values are
 * built with the Date constructor, so these cases hold in whatever zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, isoText, parseDateTime, sameDateTime, utcMidnight } from './date-time';

describe('parseDateTime', () => {
  it('gives each reading of the same text its own object, with the same value and form', () => {
    const first = parseDateTime('2025-03-01T10:20:30.123456Z')!;
    const second = parseDateTime('2025-03-01T10:20:30.123456Z')!;
    expect(second).not.toBe(first);
    // Dates are mutable and the parser remembers its last result: changing one reading must not
    // reach another or the remembered value.
    first.setTime(0);
    expect(isoText(second)).toBe('2025-03-01T10:20:30.123456Z');
    expect(parseDateTime('2025-03-01T10:20:30.123456Z')).toEqual(second);
    expect(parseDateTime('nonsense')).toBeUndefined();
    // The second call takes the remembered failure, which must still be undefined.
    expect(parseDateTime('nonsense')).toBeUndefined();
  });

  // Month arguments count from 0, so 2 is March. The fraction ".5" is padded to "500000", giving
  // 500 milliseconds and no microseconds.
  it.each([
    ['2025-03-01 10:20:30', new Date(2025, 2, 1, 10, 20, 30), '2025-03-01T10:20:30.000'],
    ['2025-03-01T10:20:30.5', new Date(2025, 2, 1, 10, 20, 30, 500), '2025-03-01T10:20:30.500'],
    ['2025-03-01T10:20', new Date(2025, 2, 1, 10, 20), '2025-03-01T10:20:00.000'],
  ])('reads %s as local time', (text, date, iso) => {
    const parsed = parseDateTime(text);
    expect(parsed?.getTime()).toBe(date.getTime());
    expect(parsed?.isUtc).toBe(false);
    expect(parsed && isoText(parsed)).toBe(iso);
  });

  // Tehran is 3:30 ahead of UTC on both days, so midnight there is 20:30 UTC of the day before.
  it.each([
    ['2025-03-01', Date.UTC(2025, 1, 28, 20, 30)],
    ['2025-07-01', Date.UTC(2025, 5, 30, 20, 30)],
  ])('reads the bare date %s as the midnight starting it in Tehran', (text, moment) => {
    const parsed = parseDateTime(text);
    expect(parsed?.getTime()).toBe(moment);
    expect(parsed?.isUtc).toBe(false);
  });

  // The offset is subtracted: 13:50:30 at +03:30 gives 10:20:30, and 05:20:30 at -0500 gains five
  // hours to give the same.
  it.each([
    ['2025-03-01T10:20:30Z', '2025-03-01T10:20:30.000Z'],
    ['2025-03-01T13:50:30+03:30', '2025-03-01T10:20:30.000Z'],
    ['2025-03-01T05:20:30-0500', '2025-03-01T10:20:30.000Z'],
    ['2025-03-01T10:20:30.123456Z', '2025-03-01T10:20:30.123456Z'],
  ])('reads %s with its zone as UTC', (text, iso) => {
    const parsed = parseDateTime(text);
    expect(parsed?.isUtc).toBe(true);
    expect(parsed && isoText(parsed)).toBe(iso);
  });

  it('keeps microseconds of a local time', () => {
    // The six digits split into 000 milliseconds and 250 microseconds.
    const parsed = parseDateTime('2025-03-01 10:20:30.000250');
    expect(parsed?.microsecond).toBe(250);
    expect(parsed && isoText(parsed)).toBe('2025-03-01T10:20:30.000250');
  });

  // %j puts the text in quotes, so the empty one stays visible in the test name. An hour needs its
  // minutes, and month and day need two digits.
  it.each(['', 'yesterday', '2025/03/01', '01-03-2025', '2025-03-01T10', '2025-3-1'])(
    'gives no value for %j',
    (text) => {
      expect(parseDateTime(text)).toBeUndefined();
    },
  );
});

describe('utcMidnight and sameDateTime', () => {
  it('reads a bare date at 00:00:00 UTC', () => {
    expect(utcMidnight('2025-03-01')?.getTime()).toBe(Date.UTC(2025, 2, 1));
    expect(utcMidnight('2025-03-01 10:00')).toBeUndefined();
  });

  it('compares instant, microseconds and zone kind', () => {
    const local = new DateTime(1000);
    expect(sameDateTime(local, new DateTime(1000))).toBe(true);
    expect(sameDateTime(local, new DateTime(1000, 5))).toBe(false);
    // The instant is the same, but only the UTC one is written with "Z", so they count as
    // different.
    expect(sameDateTime(local, new DateTime(1000, 0, true))).toBe(false);
    expect(sameDateTime(undefined, undefined)).toBe(true);
    expect(sameDateTime(local, undefined)).toBe(false);
  });

  it('writes a plain Date as local time', () => {
    expect(isoText(new Date(2024, 0, 2, 3, 4, 5, 6))).toBe('2024-01-02T03:04:05.006');
    expect(isoText(new DateTime(Date.UTC(2024, 0, 2), 0, true))).toBe('2024-01-02T00:00:00.000Z');
  });
});
