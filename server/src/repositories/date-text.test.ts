/*
 * Checks how date texts turn into moments in a given zone, and which zone names are accepted.
 */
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
