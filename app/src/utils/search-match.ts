/**
 * How a search query is matched against Persian text. Law texts spell one word in several ways:
 * Arabic or Persian yeh and kaf, three sets of digits, with or without diacritics and tatweel,
 * and with a zero-width non-joiner, a blank or nothing between the parts of a word. A query
 * matches a text when both agree after these rules:
 *
 * - letters that stand for one another match (ي ى ی; ك ک; أ إ ٱ ا; ة ه; ؤ و), and so do the
 *   Persian, Arabic-Indic and Latin forms of a digit; Latin letters match without regard to case;
 * - harakat (U+064B to U+065F, U+0670) and tatweel (U+0640) are ignored, on either side;
 * - a run of white space matches one blank, so a blank of the query still marks a word boundary;
 * - a zero-width non-joiner, on either side, matches a blank or nothing.
 *
 * Two parts joined by nothing on one side and by a blank on the other do not match: without a
 * non-joiner there is nothing to say that the blank is not a word boundary.
 *
 * Stored text is never changed. The query becomes a key (its letters in one spelling, a blank
 * for each blank run, a non-joiner for each run of non-joiners) and the key becomes a pattern
 * that reads the text as stored, lower-cased only, so searching needs no other copy of the text.
 */

/** Harakat, the superscript alef and tatweel. */
const MARK = '\\u064B-\\u065F\\u0670\\u0640';
const ZWNJ = '\u200C';
const MARKS = new RegExp(`[${MARK}]+`, 'g');
const SEPARATORS = /[\s\u200C]+/g;
const REGEX_SPECIAL = /[\\^$.*+?()[\]{}|/-]/;

/** Letters written in place of another, by the letter they stand for. */
const SAME_LETTERS: Readonly<Record<string, string>> = {
  ی: 'یيى',
  ک: 'کك',
  ا: 'اأإٱ',
  ه: 'هة',
  و: 'وؤ',
};

/** Each letter and digit of another spelling, by the one spelling a key holds. */
const KEY_LETTER = new Map<string, string>();
/** The pattern of each letter of a key that has other spellings. */
const LETTER_PATTERN = new Map<string, string>();
for (const [letter, forms] of Object.entries(SAME_LETTERS)) {
  for (const form of forms) KEY_LETTER.set(form, letter);
  LETTER_PATTERN.set(letter, `[${forms}]`);
}
for (let digit = 0; digit < 10; digit += 1) {
  const latin = String(digit);
  const persian = String.fromCharCode(0x06f0 + digit);
  const arabic = String.fromCharCode(0x0660 + digit);
  KEY_LETTER.set(persian, latin);
  KEY_LETTER.set(arabic, latin);
  LETTER_PATTERN.set(latin, `[${latin}${persian}${arabic}]`);
}
const OTHER_SPELLINGS = new RegExp(`[${[...KEY_LETTER.keys()].join('')}]`, 'g');

/** Between two letters of the query: marks, and non-joiners matching nothing. */
const WITHIN_WORD = `[${MARK}${ZWNJ}]*`;
/** A blank of the query: white space or a non-joiner, among marks. */
const BLANK = `[${MARK}]*[\\s${ZWNJ}][${MARK}\\s${ZWNJ}]*`;
/** A non-joiner of the query: a blank, a non-joiner or nothing. */
const JOIN = `[${MARK}\\s${ZWNJ}]*`;

/**
 * The key of a query: lower-cased, in one spelling, marks dropped, each run of white space
 * (with or without non-joiners) one blank and each run of non-joiners alone one non-joiner.
 * Non-joiners at either end are dropped: matching nothing, they never decide a match. Queries
 * with the same key match the same texts, and a text that matches a key matches every start
 * of it.
 */
export function searchKey(query: string): string {
  return query
    .toLowerCase()
    .replace(MARKS, '')
    .replace(OTHER_SPELLINGS, (letter) => KEY_LETTER.get(letter)!)
    .replace(SEPARATORS, (run) => (run.replaceAll(ZWNJ, '') === '' ? ZWNJ : ' '))
    .replace(/^\u200C|\u200C$/g, '');
}

/** The pattern of a key; `trailingMarks` lets a match end after the marks of its last letter. */
function keyPattern(key: string, flags: string, trailingMarks: boolean): RegExp {
  let source = '';
  let letterBefore = false;
  for (const character of key) {
    if (character === ' ') {
      source += BLANK;
      letterBefore = false;
    } else if (character === ZWNJ) {
      source += JOIN;
      letterBefore = false;
    } else {
      if (letterBefore) source += WITHIN_WORD;
      source +=
        LETTER_PATTERN.get(character) ??
        (REGEX_SPECIAL.test(character) ? '\\' + character : character);
      letterBefore = true;
    }
  }
  if (trailingMarks) source += `[${MARK}]*`;
  return new RegExp(source, flags);
}

/** A query ready to test lower-cased texts with. */
export interface SearchMatcher {
  readonly key: string;
  /** Whether `lowerCased`, a text already lower-cased, holds a match. */
  matches(lowerCased: string): boolean;
}

/** The matcher of `query`, or null when its key is empty and it matches every text. */
export function searchMatcher(query: string): SearchMatcher | null {
  const key = searchKey(query);
  if (key === '') return null;
  // A key of one letter with one spelling is found quicker as a plain string.
  if (key.length === 1 && key !== ' ' && !LETTER_PATTERN.has(key)) {
    return { key, matches: (lowerCased) => lowerCased.includes(key) };
  }
  const pattern = keyPattern(key, '', false);
  return { key, matches: (lowerCased) => pattern.test(lowerCased) };
}

/**
 * The spans of `text` as stored, [start, end) left to right and without overlap, that match
 * `query`. A span covers every stored character of its match: the marks and non-joiners
 * inside it and the marks written on its last letter.
 */
export function matchRanges(text: string, query: string): [number, number][] {
  const key = searchKey(query);
  if (key === '' || text === '') return [];
  const { lower, starts } = lowerWithOffsets(text);
  const pattern = keyPattern(key, 'g', true);
  const ranges: [number, number][] = [];
  for (const found of lower.matchAll(pattern)) {
    const end = found.index + found[0].length;
    // Lower-casing can lengthen a letter; a span must cover whole letters of the original.
    const start = starts ? starts[found.index] : found.index;
    const stop = starts ? starts[end] : end;
    if (start !== undefined && stop !== undefined) ranges.push([start, stop]);
  }
  return ranges;
}

/**
 * The lower-cased text, and, only when lower-casing changed its length, a table from each
 * position of the lower-cased text to the position in `text` where its letter begins
 * (undefined inside a lengthened letter).
 */
function lowerWithOffsets(text: string): { lower: string; starts?: (number | undefined)[] } {
  const lower = text.toLowerCase();
  if (lower.length === text.length) return { lower };
  const starts: (number | undefined)[] = [];
  let built = '';
  let offset = 0;
  for (const letter of text) {
    const lowered = letter.toLowerCase();
    starts.push(offset);
    for (let i = 1; i < lowered.length; i++) starts.push(undefined);
    built += lowered;
    offset += letter.length;
  }
  starts.push(offset);
  return { lower: built, starts };
}
