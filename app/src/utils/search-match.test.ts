/*
 * Checks the query matcher in two ways. A table of hand-written cases gives, for each spelling or
 * spacing rule, the exact spans expected in the stored text, and puts the same rows to the filter.
 * Then `tokens` and `plainlyMatches` state the rules a second time, token by token, and generated
 * queries and texts must get the same answer from them as from the matcher and the highlighter. A
 * rule changed in the matcher has to be changed in that second statement too, or the two may
 * disagree.
 */
import { describe, expect, it } from 'vitest';
import { matchRanges, searchKey, searchMatcher } from './search-match';

/**
 * Escapes keep these readable in the source: a mark would sit on the letter before it, and a
 * non-joiner has no width.
 */
const ZWNJ = '\u200C';
const FATHA = '\u064E';
const DAMMA = '\u064F';
const KASRA = '\u0650';
const SHADDA = '\u0651';
const TANWIN = '\u064B';
const SUPERSCRIPT_ALEF = '\u0670';
const TATWEEL = '\u0640';

/** Whether `text` holds a match, as the article filter asks it. */
const matches = (query: string, text: string) =>
  searchMatcher(query)?.matches(text.toLowerCase()) ?? true;

// Spans are [start, end) in the stored text and count its marks: four letters with a damma after
// the first give [0, 5], not [0, 4].
describe('search matching, rule by rule', () => {
  // Rule, query, stored text, the spans of the stored text that match ([] for none).
  it.each<[string, string, string, [number, number][]]>([
    ['Arabic yeh matches Persian yeh', 'مالیاتی', 'مالياتي', [[0, 7]]],
    ['alef maksura matches Persian yeh', 'موسی', 'موسى', [[0, 4]]],
    ['a query in Arabic yeh matches Persian yeh', 'ماليات', 'مالیات', [[0, 6]]],
    ['Arabic kaf matches Persian kaf', 'کشور', 'در كشور', [[3, 7]]],
    ['alef with hamza above matches alef', 'اصل', 'أصل', [[0, 3]]],
    ['alef with hamza below matches alef', 'اجرا', 'إجرا', [[0, 4]]],
    ['alef wasla matches alef', 'الف', 'ٱلف', [[0, 3]]],
    ['teh marbuta matches heh', 'ماده', 'مادة ۱', [[0, 4]]],
    ['waw with hamza matches waw', 'مودی', 'مؤدیان', [[0, 4]]],
    ['a query with waw with hamza matches waw', 'مؤدی', 'مودی', [[0, 4]]],
    [
      'Persian digits match Latin ones',
      'ماده ۱',
      'ماده 1 و ماده 12',
      [
        [0, 6],
        [9, 15],
      ],
    ],
    ['Latin digits match Persian ones', '169', 'ماده ۱۶۹', [[5, 8]]],
    ['Arabic-Indic digits match Persian ones', '۱۶۹', 'ماده ١٦٩', [[5, 8]]],
    ['other digits do not match', 'ماده ۱', 'ماده 2', []],
    ['harakat inside a match are covered', 'مدیر', `م${DAMMA}دیر`, [[0, 5]]],
    ['harakat on the last letter are covered', 'قانون', `قانون${KASRA} مالیات`, [[0, 6]]],
    ['shadda and tanwin are ignored', 'مدتا', `مد${SHADDA}ت${FATHA}ا${TANWIN}`, [[0, 7]]],
    ['harakat in the query are ignored', `ق${FATHA}انون`, 'قانون', [[0, 5]]],
    ['superscript alef is ignored', 'رحمن', `رحم${SUPERSCRIPT_ALEF}ن`, [[0, 5]]],
    ['tatweel is ignored', 'مالیات', `م${TATWEEL}الیات`, [[0, 7]]],
    ['a non-joiner in the text matches nothing', 'آمادهسازی', `آماده${ZWNJ}سازی`, [[0, 10]]],
    ['a non-joiner in the text matches a blank', 'آماده سازی', `آماده${ZWNJ}سازی`, [[0, 10]]],
    ['a non-joiner in the query matches nothing', `آماده${ZWNJ}سازی`, 'آمادهسازی', [[0, 9]]],
    ['a non-joiner in the query matches a blank', `آماده${ZWNJ}سازی`, 'آماده سازی', [[0, 10]]],
    ['non-joiners on both sides match', `می${ZWNJ}شود`, `می${ZWNJ}شود`, [[0, 6]]],
    ['nothing does not match a blank', 'آمادهسازی', 'آماده سازی', []],
    ['a blank of the query is a word boundary', 'مالیات بر', 'مالیاتبر درآمد', []],
    ['a run of blanks in the text matches one blank', 'ماده 1', 'ماده   1', [[0, 8]]],
    ['a line break is a blank', 'ماده 1', 'ماده\n1', [[0, 6]]],
    ['a run of blanks in the query matches one blank', 'ماده   1', 'ماده 1', [[0, 6]]],
    ['a blank and a non-joiner together are one blank', `ماده ${ZWNJ}1`, 'ماده 1', [[0, 6]]],
    [
      'Latin letters match without regard to case',
      'tax',
      'Tax TAX',
      [
        [0, 3],
        [4, 7],
      ],
    ],
    ['symbols are taken literally', '(1', 'ماده (۱) و (2)', [[5, 7]]],
    [
      'matches do not overlap',
      'اا',
      'اأاا',
      [
        [0, 2],
        [2, 4],
      ],
    ],
  ])('%s', (_rule, query, text, ranges) => {
    expect(matchRanges(text, query)).toEqual(ranges);
    // The filter has to say yes exactly when the highlight has a span. That holds because no query
    // in the table has an empty key; with one, `matches` gives true while the ranges stay empty.
    expect(matches(query, text)).toBe(ranges.length > 0);
  });

  it('gives the same key to spellings of one query', () => {
    expect(searchKey('ماده ۱')).toBe(searchKey('ماده 1'));
    expect(searchKey('ماده ١')).toBe(searchKey('ماده 1'));
    expect(searchKey(`مؤد${FATHA}ي  `)).toBe(searchKey('مودی '));
    // These keys must differ: a blank in the query needs a separator in the text, while a
    // non-joiner also matches nothing at all.
    expect(searchKey(`آماده${ZWNJ}سازی`)).not.toBe(searchKey('آماده سازی'));
  });

  // Marks are dropped and so are non-joiners at the ends, which leaves each of these queries an
  // empty key. A caller has to read the null as "matches every text", as `matches` does with `??
  // true`.
  it('matches every text with a query of marks or non-joiners alone, and marks nothing', () => {
    for (const query of ['', ZWNJ, KASRA + TATWEEL]) {
      expect(searchMatcher(query)).toBeNull();
      expect(matchRanges('قانون', query)).toEqual([]);
    }
  });

  it('marks whole letters when lower-casing lengthens one', () => {
    // Lower-casing turns the first letter into two units, so "stan" is found at 2 to 6 of the
    // lowered text and has to be mapped back to 1 to 5 of the original.
    expect(matchRanges('İstanbul', 'stan')).toEqual([[1, 5]]);
  });
});

/**
 * The rules written out plainly: both sides as tokens (a letter in one spelling, "B" for a
 * run holding white space, "Z" for a run of non-joiners alone), compared one by one.
 */
function tokens(text: string): string[] {
  // This table shares nothing with the one in the matcher, so a new spelling has to be entered in
  // both.
  const same: Record<string, string> = {
    ي: 'ی',
    ى: 'ی',
    ك: 'ک',
    أ: 'ا',
    إ: 'ا',
    ٱ: 'ا',
    ة: 'ه',
    ؤ: 'و',
  };
  for (let digit = 0; digit < 10; digit += 1) {
    same[String.fromCharCode(0x06f0 + digit)] = String(digit);
    same[String.fromCharCode(0x0660 + digit)] = String(digit);
  }
  // The capitals "B" and "Z" cannot be mistaken for letters of the text, because the text is
  // lower-cased before it is split.
  const out: string[] = [];
  let run = '';
  for (const character of text.toLowerCase()) {
    // A mark is skipped without ending the run, so a non-joiner, a fatha and a blank in a row
    // still make one "B".
    if (/[\u064B-\u065F\u0670\u0640]/.test(character)) continue;
    if (/[\s\u200C]/.test(character)) {
      // One white-space character anywhere makes the whole run "B"; it stays "Z" only while
      // non-joiners alone have been seen.
      run = run === 'B' || /\s/.test(character) ? 'B' : 'Z';
      continue;
    }
    if (run) out.push(run);
    run = '';
    out.push(same[character] ?? character);
  }
  if (run) out.push(run);
  return out;
}

/**
 * Tries the query at each token of the text and backtracks where a rule leaves a choice. It is
 * slow on long input but follows the rules directly.
 */
function plainlyMatches(query: string, text: string): boolean {
  const q = tokens(query);
  // Non-joiners at the ends are dropped as in `searchKey`; kept, a query of one non-joiner would
  // not reach the empty case below.
  while (q[0] === 'Z') q.shift();
  while (q.at(-1) === 'Z') q.pop();
  const t = tokens(text);
  // Whether the query from token `qi` on matches the text from token `ti` on. Past the end of the
  // text `found` is undefined, which equals no token, so the recursion stops there with false.
  const from = (qi: number, ti: number): boolean => {
    if (qi === q.length) return true;
    const wanted = q[qi];
    const found = t[ti];
    if (wanted === 'B') return (found === 'B' || found === 'Z') && from(qi + 1, ti + 1);
    if (wanted === 'Z') {
      // A non-joiner of the query may use up one separator or none, so both ways are tried.
      return ((found === 'B' || found === 'Z') && from(qi + 1, ti + 1)) || from(qi + 1, ti);
    }
    if (found === wanted && from(qi + 1, ti + 1)) return true;
    // Inside a word, a non-joiner of the text matches nothing.
    return found === 'Z' && qi > 0 && q[qi - 1] !== 'B' && q[qi - 1] !== 'Z' && from(qi, ti + 1);
  };
  // An empty query matches an empty text too, where `some` would find no token to start from and
  // give false.
  if (q.length === 0) return true;
  return t.some((_, ti) => from(0, ti));
}

describe('search matching against the rules written out plainly', () => {
  const alphabet = ['ی', 'ي', 'ى', 'ا', 'أ', 'ب', 'ه', 'ة', '1', '۱', 'A', 'a', ' ', '\n', ZWNJ];
  const marks = [FATHA, TATWEEL, SUPERSCRIPT_ALEF];
  // The fixed seed makes every run repeat the same cases. All draws share this state, so one added
  // or moved draw changes the cases after it.
  let state = 7;
  const next = (below: number) => {
    state = (state * 1103515245 + 12345) & 0x7fffffff;
    // The high bits: the low ones of this generator repeat after a few steps.
    return Math.floor((state / 0x80000000) * below);
  };
  const randomText = (length: number) =>
    Array.from({ length }, () =>
      next(6) === 0 ? marks[next(marks.length)] : alphabet[next(alphabet.length)],
    ).join('');

  const spellings = [
    ['ی', 'ي', 'ى'],
    ['ا', 'أ'],
    ['ه', 'ة'],
    ['1', '۱'],
    ['A', 'a'],
  ];
  // Each of these may follow a letter of the respelled query. Inside a word a non-joiner or a mark
  // keeps the match, while a blank can break it.
  const between = ['', '', ZWNJ, ' ', '\n', FATHA, TATWEEL];
  /** `query` spelled and spaced another way: the cases near the edge of each rule. */
  const respelled = (query: string) =>
    [...query]
      .map((character) => {
        const forms = spellings.find((set) => set.includes(character));
        return (forms ? forms[next(forms.length)] : character) + between[next(between.length)];
      })
      .join('');

  it('agrees on 3000 generated queries and texts, in the filter and the highlight', () => {
    let found = 0;
    for (let round = 0; round < 3000; round += 1) {
      const query = randomText(1 + next(4));
      // Even rounds use unrelated text of 0 to 11 characters, which may be empty. Odd rounds hide
      // a respelled query between up to two stray characters on each side, so near misses and real
      // matches turn up often.
      const text =
        round % 2 === 0
          ? randomText(next(12))
          : randomText(next(3)) + respelled(query) + randomText(next(3));
      const expected = plainlyMatches(query, text);
      expect(matches(query, text), `${JSON.stringify(query)} in ${JSON.stringify(text)}`).toBe(
        expected,
      );
      const ranges = matchRanges(text, query);
      // A query with an empty key matches every text but marks nothing, so the two answers are
      // compared only when there is a matcher.
      if (searchMatcher(query)) expect(ranges.length > 0).toBe(expected);
      // Each marked span is itself a match.
      for (const [start, end] of ranges) {
        expect(plainlyMatches(query, text.slice(start, end))).toBe(true);
      }
      if (expected) found += 1;
    }
    // The texts are made so that both outcomes are common.
    expect(found).toBeGreaterThan(300);
    expect(found).toBeLessThan(2700);
  });
});
