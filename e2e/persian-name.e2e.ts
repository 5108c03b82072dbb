/*
 * Checks which spellings the pattern of persianName accepts: a blank in the phrase also matches a
 * zero-width non-joiner or nothing at all, and the shown text has to match as a whole unless
 * partial is set.
 */
import { describe, expect, it } from 'vitest';
import { persianName } from './support/persian';

const ZWNJ = '\u200C';

describe('persianName', () => {
  // The last row would match if the brackets of "(1)" were read as a regular expression group.
  it.each([
    ['ثبت نام', 'ثبتنام', true],
    ['ثبت نام', `ثبت${ZWNJ}نام`, true],
    ['ثبت نام', 'ثبت نام', true],
    ['ثبتنام', `ثبت${ZWNJ}نام`, true],
    [`ثبت${ZWNJ}نام`, 'ثبتنام', true],
    ['لیست آزمون ها', `لیست آزمون${ZWNJ}ها`, true],
    ['ثبت نام', `ثبت${ZWNJ}نام کنید`, false],
    ['ثبت نام', 'ثبت', false],
    ['بررسی پاسخ ها - ماده (1)', `بررسی پاسخ${ZWNJ}ها - ماده (1)`, true],
    ['بررسی پاسخ ها - ماده (1)', 'بررسی پاسخها - ماده 1', false],
  ])('%s against %s: %s', (text, shown, found) => {
    expect(persianName(text).test(shown)).toBe(found);
  });

  it('finds the text inside a longer one when asked to', () => {
    const pattern = persianName('آزمون روی سرور باز می ماند', { partial: true });
    expect(pattern.test(`خروج؟ آزمون روی سرور باز می${ZWNJ}ماند.`)).toBe(true);
  });
});
