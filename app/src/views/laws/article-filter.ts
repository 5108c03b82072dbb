import type { ArticleTextFields } from './article-text';

const KEPT_RESULTS = 64;

/**
 * An article list prepared for searching: each article's searchable fields,
 * lower-cased once, so a keystroke only scans text.
 */
export interface SearchIndex<T extends ArticleTextFields> {
  readonly articles: readonly T[];
  readonly haystacks: readonly (readonly string[])[];
  /** Recent results by query, as positions in `articles`; see `filterArticles`. */
  readonly results: Map<string, readonly number[]>;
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
    results: new Map(),
  };
}

/** The positions, among `candidates`, of the articles whose text contains `query`. */
function matching(
  haystacks: readonly (readonly string[])[],
  query: string,
  candidates: Iterable<number>,
): number[] {
  const found: number[] = [];
  for (const at of candidates) {
    if (haystacks[at].some((haystack) => haystack.includes(query))) found.push(at);
  }
  return found;
}

function* everyPosition(count: number): Iterable<number> {
  for (let at = 0; at < count; at += 1) yield at;
}

/**
 * The articles, in their order, whose number, section, content or summary contains
 * `query` (already lower-cased) literally. An empty query keeps every article.
 *
 * Typing a search goes letter by letter: a text that contains the query contains every start
 * of it, so the articles are looked for among those of the longest start searched recently,
 * and a query searched recently (a letter typed and taken back) is not searched again.
 */
export function filterArticles<T extends ArticleTextFields>(
  index: SearchIndex<T>,
  query: string,
): readonly T[] {
  if (query === '') return index.articles;
  const { results, haystacks } = index;
  let positions = results.get(query);
  if (positions) {
    results.delete(query);
  } else {
    let start: readonly number[] | undefined;
    for (let length = query.length - 1; length > 0 && !start; length -= 1) {
      start = results.get(query.slice(0, length));
    }
    positions = matching(haystacks, query, start ?? everyPosition(index.articles.length));
  }
  // Most recent last, so the oldest goes first.
  results.set(query, positions);
  if (results.size > KEPT_RESULTS) results.delete(results.keys().next().value!);
  return positions.map((at) => index.articles[at]);
}
