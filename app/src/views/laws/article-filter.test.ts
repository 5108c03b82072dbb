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
