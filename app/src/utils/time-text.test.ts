/*
 * Tables of seconds and expected text pin how the three formatters pad, floor negatives at zero
 * and let minutes pass 59 until the clock form starts an hours field.
 */
import { describe, expect, it } from 'vitest';
import { clockText, countdownText, minutesSecondsText } from './time-text';

describe('time texts', () => {
  it.each([
    [125, '02:05', '2:05'],
    [6000, '100:00', '100:00'],
    [600, '10:00', '10:00'],
    [65, '01:05', '1:05'],
    [59, '00:59', '0:59'],
    [0, '00:00', '0:00'],
    [-3, '00:00', '0:00'],
  ])('%d seconds read %s and %s', (seconds, padded, countdown) => {
    expect(minutesSecondsText(seconds)).toBe(padded);
    expect(countdownText(seconds)).toBe(countdown);
  });
});

describe('clockText', () => {
  // 3599 is the last value without hours; 3725 is one hour plus 125 seconds.
  it.each([
    [125, '02:05'],
    [3599, '59:59'],
    [3725, '1:02:05'],
    [86400, '24:00:00'],
  ])('%i s → %s', (seconds, text) => expect(clockText(seconds)).toBe(text));
});
