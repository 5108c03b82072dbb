import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { isTimeZone, momentOf } from './date-text.js';

// Date.UTC counts months from 0, so month 1 is February: Tehran's midnight on 1 March falls at
// 20:30 UTC on 28 February. The last two texts carry their own offset, so the zone argument does
// not affect them.
describe('momentOf', () => {
  it.each([
    // Tehran is 3:30 ahead of UTC since it stopped moving its clocks in 2022.
    ['2026-03-01', 'Asia/Tehran', Date.UTC(2026, 1, 28, 20, 30)],
    ['2026-03-01', 'UTC', Date.UTC(2026, 2, 1)],
    ['2026-03-01 10:15:30', 'Asia/Tehran', Date.UTC(2026, 2, 1, 6, 45, 30)],
    ['2026-03-01T10:15:30.250', 'Europe/Berlin', Date.UTC(2026, 2, 1, 9, 15, 30, 250)],
    // Summer time: Berlin is two hours ahead.
    ['2026-07-01', 'Europe/Berlin', Date.UTC(2026, 5, 30, 22)],
    ['2026-03-01T10:15:30Z', 'Asia/Tehran', Date.UTC(2026, 2, 1, 10, 15, 30)],
    ['2026-03-01T10:15:30+03:30', 'UTC', Date.UTC(2026, 2, 1, 6, 45, 30)],
  ])('reads %s in %s', (text, zone, moment) => {
    expect(momentOf(text, zone)).toBe(moment);
  });

  it('gives NaN for a text that is no date', () => {
    expect(momentOf('فردا', 'Asia/Tehran')).toBeNaN();
  });

  it('knows zone names', () => {
    expect(isTimeZone('Asia/Tehran')).toBe(true);
    expect(isTimeZone('Mars/Olympus')).toBe(false);
  });
});

interface ZoneDay {
  moment: string;
  zone: string;
  day: string;
  note: string;
}

// The same rows the application's calendar is tested against.
const zoneDays = JSON.parse(
  readFileSync(new URL('../../../cases/zone-days.json', import.meta.url), 'utf8'),
) as { rows: ZoneDay[] };

/** The bare date of the day after a "yyyy-MM-dd" one. */
function nextDay(day: string): string {
  const [year, month, date] = day.split('-').map(Number);
  return new Date(Date.UTC(year, month - 1, date + 1)).toISOString().slice(0, 10);
}

describe('the day of a moment in the zone', () => {
  it.each(zoneDays.rows)('$note: $moment in $zone falls on $day', ({ moment, zone, day }) => {
    const at = Date.parse(moment);
    expect(momentOf(day, zone)).toBeLessThanOrEqual(at);
    expect(momentOf(nextDay(day), zone)).toBeGreaterThan(at);
  });
});
