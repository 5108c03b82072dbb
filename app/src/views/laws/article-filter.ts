import type { ArticleTextFields } from './article-text';

/**
 * An article list prepared for searching: each article's searchable fields,
 * lower-cased once, so a keystroke only scans text.
 */
export interface SearchIndex<T extends ArticleTextFields> {
  readonly articles: readonly T[];
  readonly haystacks: readonly (readonly string[])[];
}

export function buildSearchIndex<T extends ArticleTextFields>(
  articles: readonly T[],
): SearchIndex<T> {
  return {
    articles,
    haystacks: articles.map((article) => [
      article.articleNumber.toLowerCase(),
      article.section.toLowerCase(),
      article.content.toLowerCase(),
      article.summary.toLowerCase(),
    ]),
  };
}

/**
 * The articles, in their order, whose number, section, content or summary contains
 * `query` (already lower-cased) literally. An empty query keeps every article.
 */
export function filterArticles<T extends ArticleTextFields>(
  index: SearchIndex<T>,
  query: string,
): readonly T[] {
  if (query === '') return index.articles;
  return index.articles.filter((_, at) =>
    index.haystacks[at].some((haystack) => haystack.includes(query)),
  );
}
