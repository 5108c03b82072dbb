import { describe, expect, it } from 'vitest';
import { buildSearchIndex, filterArticles } from './article-filter';

const article = (articleNumber: string, section: string, content: string, summary: string) => ({
  articleNumber,
  section,
  content,
  summary,
});

const articles = [
  article('1', 'فصل اول', 'Tax on Income', ''),
  article('2 (مکرر)', '-', 'مالیات بر ارزش افزوده', ''),
  article('3', 'INCOME', 'سایر', ''),
  article('4', '-', 'متن', 'خلاصه (الف'),
];
const index = buildSearchIndex(articles);
const numbers = (query: string) => filterArticles(index, query).map((a) => a.articleNumber);

describe('filterArticles', () => {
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

  it('keeps every article for an empty query', () => {
    expect(filterArticles(index, '')).toEqual(articles);
  });
});

describe('filterArticles while typing', () => {
  // Texts of a few letters give many overlapping queries.
  const letters = ['ما', 'لی', 'ات', 'در', 'آم', 'د'];
  const many = Array.from({ length: 120 }, (_, i) =>
    article(
      String(i),
      '-',
      letters[i % 6] + letters[(i * 5) % 6] + letters[(i * 7 + 1) % 6],
      letters[(i * 3) % 6],
    ),
  );
  const fresh = (query: string) => filterArticles(buildSearchIndex(many), query);

  it('finds, letter by letter and back, what a fresh search finds, beyond the kept results', () => {
    const typing = buildSearchIndex(many);
    const text = 'مالیات درآمد';
    const queries: string[] = [];
    for (let end = 1; end <= text.length; end += 1) queries.push(text.slice(0, end));
    for (let end = text.length - 1; end >= 1; end -= 1) queries.push(text.slice(0, end));
    // More distinct queries than are kept, then the first ones again.
    for (let i = 0; i < 80; i += 1) queries.push(letters[i % 6] + letters[(i * 5) % 6] + i);
    queries.push(...queries.slice(0, 10));
    for (const query of queries) {
      expect(filterArticles(typing, query)).toEqual(fresh(query));
    }
    expect(typing.results.size).toBeLessThanOrEqual(64);
  });
});
