/*
 * Checks the pure text helpers behind the article views by comparing their results with exact
 * strings, so blanks and line ends count as much as the words. The cases sit on the edges of each
 * rule: fifteen words against sixteen, one full stop against two, matches that touch. The copy
 * cases run the title, the content cleaning and the summary rule together, as `copyText` builds
 * its lines from all three.
 */
import { describe, expect, it } from 'vitest';
import {
  cleanContent,
  contentPreview,
  copyText,
  highlightSegments,
  visibleSummary,
} from './article-text';

const words = (count: number) => Array.from({ length: count }, (_, i) => `w${i + 1}`);

describe('contentPreview', () => {
  // Fifteen words pass the `<=` test, so the trimmed input comes back with its inner double blanks
  // and line breaks.
  it('keeps content of exactly fifteen words whole, trimmed but otherwise unchanged', () => {
    const content = '  ' + words(15).join('  \n') + ' ';
    expect(contentPreview(content)).toBe(content.trim());
  });

  // One word over the limit, the content is split and joined again: each blank-tab-blank becomes
  // one blank and w16 gives way to the dots.
  it('cuts sixteen words to the first fifteen joined by single blanks', () => {
    const content = words(16).join(' \t ');
    expect(contentPreview(content)).toBe(words(15).join(' ') + ' ...');
  });

  it.each(['', '   '])('gives an empty preview for %j', (content) => {
    expect(contentPreview(content)).toBe('');
  });
});

describe('visibleSummary', () => {
  it.each([
    ['', null],
    ['   ', null],
    ['.', null],
    [' . ', null],
    ['..', '..'],
    ['  مالیات بر درآمد ', 'مالیات بر درآمد'],
  ])('%j gives %j', (summary, shown) => {
    expect(visibleSummary(summary)).toBe(shown);
  });
});

describe('highlightSegments', () => {
  const marked = (text: string, query: string) =>
    highlightSegments(text, query)
      .map((segment) => (segment.match ? `[${segment.text}]` : segment.text))
      .join('');

  // "aaaa" gives two touching spans that stay separate. Lower-casing "İ" yields two code units, so
  // offsets taken from a lowered copy would mark one character too far right.
  it.each([
    ['Tax TAX tax', 'tax', '[Tax] [TAX] [tax]'],
    ['ماده (۱) و ماده (2)', '(', 'ماده [(]۱) و ماده [(]2)'],
    ['a.b a+b', '.', 'a[.]b a+b'],
    ['aaaa', 'aa', '[aa][aa]'],
    ['aaa', 'aa', '[aa]a'],
    ['مالیات بر ارزش افزوده', 'ارزش', 'مالیات بر [ارزش] افزوده'],
    ['no hit here', 'xyz', 'no hit here'],
    ['İstanbul istanbul', 'stan', 'İ[stan]bul i[stan]bul'],
    // Other spellings, a non-joiner and a diacritic inside the marked stored text.
    ['ماده ۱ و مادة 1', 'ماده 1', '[ماده ۱] و [مادة 1]'],
    ['آیین\u200Cنامهٔ اجرایی', 'آییننامه', '[آیین\u200Cنامهٔ] اجرایی'],
  ])('%j with %j', (text, query, expected) => {
    expect(marked(text, query)).toBe(expected);
  });

  it('gives one plain segment for an empty query and none for an empty text', () => {
    expect(highlightSegments('abc', '')).toEqual([{ text: 'abc', match: false }]);
    expect(highlightSegments('', 'a')).toEqual([]);
  });
});

describe('copy text', () => {
  // Collapsing runs first leaves both entities standing, and each then becomes its own blank. The
  // other order would give a single blank.
  it('turns entities into blanks after collapsing white space', () => {
    expect(cleanContent('<p>a&nbsp;&nbsp;b</p>')).toBe('a  b');
  });

  it('removes tags and collapses runs of white space', () => {
    expect(cleanContent('  <b class="x">first</b>\n\n  second <br/> ')).toBe('first second');
  });

  const rule = '='.repeat(50);
  const article = { id: 7, articleNumber: '12 مکرر', section: '-', content: '<p>a b</p>' };

  it('writes the summary block when the summary shows', () => {
    expect(copyText({ ...article, summary: ' خلاصه کوتاه ' }, 'ماده')).toBe(
      `ماده 12 مکرر\nشناسه: 7\n${rule}\na b\n\nخلاصه:\nخلاصه کوتاه\n\n${rule}\n`,
    );
  });

  it('leaves the summary block out for a lone full stop', () => {
    expect(copyText({ ...article, summary: '.' }, 'ماده')).toBe(
      `ماده 12 مکرر\nشناسه: 7\n${rule}\na b\n\n${rule}\n`,
    );
  });
});
