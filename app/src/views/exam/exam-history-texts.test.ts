/*
 * Pins down the rules behind the history list's wording, colours and order, using plain function
 * calls without rendering. Finishing times are built backwards from one fixed moment, which the
 * relative-time cases also pass in as the present, so the outcome does not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { parseDateTime } from '../../models/date-time';
import { result } from '../../test/exam-fixtures';
import { jalaliDateText } from '../../utils/jalali-date';
import {
  PERCENTAGE_COLORS,
  correctAnswersText,
  correctPercentage,
  percentageColor,
  sortResults,
  timeAgoText,
} from './exam-history-texts';

const NOW = new Date('2025-06-01T12:00:00Z');
/**
 * A negative distance gives a time after NOW: ago(-5 * MIN) is 12:05, the case of a finish in the
 * future.
 */
const ago = (ms: number) => new Date(NOW.getTime() - ms);
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

describe('timeAgoText', () => {
  // Units are rounded down, so 15 minutes 59 seconds stays 15 and 36 hours is one day,
  // "yesterday". Months are 30 days and years 365, which is why 364 days reads as 12 months (364 /
  // 30 = 12.1) and not yet as a year.
  it.each([
    ['no date', undefined, 'نامشخص'],
    ['in the future', ago(-5 * MIN), 'چند لحظه پیش'],
    ['30 seconds', ago(30_000), 'چند لحظه پیش'],
    ['1 minute', ago(MIN), '1 دقیقه پیش'],
    ['15 minutes', ago(15 * MIN + 59_000), '15 دقیقه پیش'],
    ['59 minutes', ago(59 * MIN + 59_000), '59 دقیقه پیش'],
    ['1 hour', ago(HOUR), '1 ساعت پیش'],
    ['23 hours', ago(23 * HOUR + 59 * MIN), '23 ساعت پیش'],
    ['36 hours', ago(36 * HOUR), 'دیروز'],
    ['2 days', ago(2 * DAY), '2 روز پیش'],
    ['29 days', ago(29 * DAY), '29 روز پیش'],
    ['45 days', ago(45 * DAY), '1 ماه پیش'],
    ['364 days', ago(364 * DAY), '12 ماه پیش'],
    ['400 days', ago(400 * DAY), '1 سال پیش'],
  ])('%s', (_case, finishedAt, text) => {
    expect(timeAgoText(finishedAt, NOW)).toBe(text);
  });
});

describe('percentage', () => {
  // Exactly 25, 50 and 75 belong to the band above. Without its guard, 0 of 0 would be NaN, fail
  // every comparison and end up in the highest band.
  it.each([
    [0, 0, '0.0', PERCENTAGE_COLORS.lowest],
    [1, 5, '20.0', PERCENTAGE_COLORS.lowest],
    [1, 4, '25.0', PERCENTAGE_COLORS.low],
    [49, 100, '49.0', PERCENTAGE_COLORS.low],
    [1, 2, '50.0', PERCENTAGE_COLORS.high],
    [2, 3, '66.7', PERCENTAGE_COLORS.high],
    [3, 4, '75.0', PERCENTAGE_COLORS.highest],
    [4, 4, '100.0', PERCENTAGE_COLORS.highest],
  ])('%i of %i is %s percent', (correct, total, text, color) => {
    const r = result(1, { correctAnswers: correct, totalQuestions: total });
    expect(correctAnswersText(r)).toBe(`درست: ${correct} از ${total} (${text}%)`);
    expect(percentageColor(correctPercentage(r))).toBe(color);
  });
});

describe('sortResults', () => {
  const old = result(1, { finishedAt: ago(2 * DAY) });
  const undated = result(2);
  const recent = result(3, { finishedAt: ago(HOUR) });

  it('puts the newest first, or the oldest, with undated results oldest of all', () => {
    // An undated result sorts as minus infinity, so it comes last with the newest first and first
    // with the oldest first.
    expect(sortResults([old, undated, recent], true).map((r) => r.id)).toEqual([3, 1, 2]);
    expect(sortResults([recent, old, undated], false).map((r) => r.id)).toEqual([2, 1, 3]);
  });
});

describe('the Jalali date of a result', () => {
  // The Jalali year 1403 began on 20 March 2024, so the 21st is its second day.
  it('writes 21 March 2024 as 1403/01/02', () => {
    expect(jalaliDateText(parseDateTime('2024-03-21T10:00:00Z'))).toBe('1403/01/02');
    expect(jalaliDateText(undefined)).toBe('نامشخص');
  });
});
