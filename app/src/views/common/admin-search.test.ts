/*
 * Checks textsMatch against spelling variants of Persian and Latin text, each row giving an item's
 * texts, a search and the expected answer.
 */
import { describe, expect, it } from 'vitest';
import { textsMatch } from './admin-search';

describe('textsMatch', () => {
  // textsMatch lowercases the texts but not the search, so the `ADM` row also needs the matcher to
  // fold case. An undefined text is skipped: `[undefined]` alone finds nothing.
  it.each([
    ['the same spelling', ['قیمت‌گذاری قوانین'], 'قیمت‌گذاری', true],
    ['a query without the non-joiner', ['قیمت‌گذاری قوانین'], 'قیمتگذاری', true],
    ['a query with the non-joiner of a text without', ['قیمتگذاری قوانین'], 'قیمت‌گذاری', true],
    ['a blank for the non-joiner', ['آزمون‌ها'], 'آزمون ها', true],
    ['Arabic yeh and kaf for Persian ones', ['مالیات کارکنان'], 'ماليات كاركنان', true],
    ['Persian digits for Latin ones', ['ماده 12'], 'ماده ۱۲', true],
    ['Latin letters in any case', ['Admin'], 'ADM', true],
    ['any of the texts', [undefined, 'یک ماهه', 'سی روز'], 'روز', true],
    ['another word', ['قانون مالیات'], 'بیمه', false],
    ['no text at all', [undefined], 'ماده', false],
    ['a search of blanks', ['قانون'], '   ', true],
  ])('%s', (_case, texts, search, expected) => {
    expect(textsMatch(texts, search)).toBe(expected);
  });
});
