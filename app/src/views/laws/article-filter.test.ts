/*
 * Checks the article search in three stages: plain matching over the fields, matching across
 * Persian and Arabic spellings, and repeated queries on one index. Articles are first turned into
 * an index, and each query then runs against it and returns the original articles in their
 * original order. The index also carries kept results between queries, so the last group compares
 * a long-used index with a newly built one.
 */
import { describe, expect, it } from 'vitest';
import { buildSearchIndex, filterArticles } from './article-filter';

const article = (articleNumber: string, section: string, content: string, summary: string) => ({
  articleNumber,
  section,
  content,
  summary,
});

/**
 * Each field gets a hit somewhere: 'income' is found in the first content and the third section,
 * '(' in the second number and the fourth summary.
 */
const articles = [
  article('1', 'فصل اول', 'Tax on Income', ''),
  article('2 (مکرر)', '-', 'مالیات بر ارزش افزوده', ''),
  article('3', 'INCOME', 'سایر', ''),
  article('4', '-', 'متن', 'خلاصه (الف'),
];
const index = buildSearchIndex(articles);
const numbers = (query: string) => filterArticles(index, query).map((a) => a.articleNumber);

describe('filterArticles', () => {
  // Letter case is ignored, and a query is plain text rather than a pattern: '.*' finds nothing,
  // and a lone '(' raises no error.
  it.each([
    ['income', ['1', '3']],
    ['(', ['2 (مکرر)', '4']],
    ['ارزش', ['2 (مکرر)']],
    ['فصل', ['1']],
    ['.*', []],
    ['3', ['3']],
  ])('%j keeps %j in their order', (query, expected) => {
    expect(numbers(query)).toEqual(expected);
  });

  // Comparing with the input itself shows that whole articles come back, not their folded search
  // text.
  it('keeps every article for an empty query', () => {
    expect(filterArticles(index, '')).toEqual(articles);
  });
});

describe('filterArticles across spellings', () => {
  // The second, third and fourth articles hold one phrase joined by a blank, a non-joiner and
  // nothing. The last has a line break between word and number, which the query 'ماده ۱' must
  // match like a blank.
  const spelled = [
    article('۱', 'فصل اول', 'مالياتي كه مؤدي مي\u200Cپردازد', ''),
    article('2', 'فصل ١', 'آماده سازی اسناد', ''),
    article('3', '-', 'آماده\u200Cسازی اسناد', 'ماده 1 و ۲'),
    article('4', '-', 'آمادهسازی اسناد', 'قانونِ مـالیات'),
    article('11', '-', 'ماده\n۱۱', ''),
  ];
  const spelledIndex = buildSearchIndex(spelled);
  // Numbers come back as written, so the first article is expected as '۱' even when the query is
  // '1'.
  const found = (query: string) => filterArticles(spelledIndex, query).map((a) => a.articleNumber);

  it.each([
    // Digits of three sets, in the number, the section and the summary.
    ['1', ['۱', '2', '3', '11']],
    ['۱۱', ['11']],
    ['فصل 1', ['2']],
    ['ماده ۱', ['3', '11']],
    // Arabic yeh and kaf, waw with hamza, a non-joiner matching nothing.
    ['مالیاتی که مودی میپردازد', ['۱']],
    // A non-joiner matches a blank or nothing; a blank does not match nothing.
    ['آماده\u200Cسازی', ['2', '3', '4']],
    ['آماده سازی', ['2', '3']],
    ['آمادهسازی', ['3', '4']],
    // Marks and tatweel.
    ['قانون مالیات', ['4']],
  ])('%j keeps %j in their order', (query, expected) => {
    expect(found(query)).toEqual(expected);
  });

  // Such a query has nothing left to look for once its ignorable characters are dropped, so it
  // must act like an empty one.
  it('keeps every article for a query of a non-joiner or of marks alone', () => {
    expect(filterArticles(spelledIndex, '\u200C')).toEqual(spelled);
    expect(filterArticles(spelledIndex, '\u064E')).toEqual(spelled);
  });
});

describe('filterArticles while typing', () => {
  // Texts of a few letters give many overlapping queries.
  const letters = ['ما', 'لی', 'ات', 'در', 'آم', 'د'];
  // Index 1 gives pieces 1, 5 and 2 for the content, 'لی' + 'د' + 'ات', and piece 3, 'در', for the
  // summary. The texts repeat every six articles; the numbers stay distinct.
  const many = Array.from({ length: 120 }, (_, i) =>
    article(
      String(i),
      '-',
      letters[i % 6] + letters[(i * 5) % 6] + letters[(i * 7 + 1) % 6],
      letters[(i * 3) % 6],
    ),
  );
  // The reference answer: a new index for each query has no earlier results to draw on.
  const fresh = (query: string) => filterArticles(buildSearchIndex(many), query);

  it('finds, letter by letter and back, what a fresh search finds, beyond the kept results', () => {
    // A single index serves all the queries below, so a wrongly reused result would show up as a
    // difference.
    const typing = buildSearchIndex(many);
    const text = 'مالیات درآمد';
    const queries: string[] = [];
    for (let end = 1; end <= text.length; end += 1) queries.push(text.slice(0, end));
    for (let end = text.length - 1; end >= 1; end -= 1) queries.push(text.slice(0, end));
    // More distinct queries than are kept, then the first ones again.
    for (let i = 0; i < 80; i += 1) queries.push(letters[i % 6] + letters[(i * 5) % 6] + i);
    // The first queries return after eighty others. Whether their results were kept or dropped,
    // the answers must be the same.
    queries.push(...queries.slice(0, 10));
    for (const query of queries) {
      expect(filterArticles(typing, query)).toEqual(fresh(query));
    }
    // Caps the memory one index may use for results, however many queries are typed.
    expect(typing.results.size).toBeLessThanOrEqual(64);
  });

  it('finds, letter by letter and back, what a fresh search finds, across spellings and joins', () => {
    // Mixes digits, both forms of yeh, single and double blanks, a non-joiner and a mark. Eleven
    // is prime, so each multiplier below takes its position through all the pieces. Index 1 joins
    // pieces 1, 5, 8 and 3: 'سازی', 'ي', two blanks and '۱'.
    const pieces = ['آماده', 'سازی', 'ماده', '۱', '1', 'ي', 'ی', ' ', '  ', '\u200C', '\u064E'];
    const joined = Array.from({ length: 120 }, (_, i) =>
      article(
        String(i),
        '-',
        pieces[i % 11] + pieces[(i * 5) % 11] + pieces[(i * 7 + 1) % 11] + pieces[(i * 3) % 11],
        pieces[(i * 2) % 11],
      ),
    );
    const typing = buildSearchIndex(joined);
    const queries: string[] = [];
    // Cutting these texts letter by letter yields queries that end on a non-joiner, on one or two
    // blanks, or on a mark. There one more character may leave the meaning unchanged or alter how
    // the previous one matches, so results kept from a neighboring query are put to the test.
    for (const text of ['آماده\u200Cسازی ماده ۱', 'ماده  1ي', 'آماده سازیَ']) {
      for (let end = 1; end <= text.length; end += 1) queries.push(text.slice(0, end));
      for (let end = text.length - 1; end >= 1; end -= 1) queries.push(text.slice(0, end));
    }
    for (const query of queries) {
      expect(filterArticles(typing, query)).toEqual(
        filterArticles(buildSearchIndex(joined), query),
      );
    }
  });
});
