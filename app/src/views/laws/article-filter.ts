import { searchMatcher } from '../../utils/search-match';
import type { SearchMatcher } from '../../utils/search-match';
import type { ArticleTextFields } from './article-text';

const KEPT_RESULTS = 64;

/**
 * An article list prepared for searching: each article's searchable fields (content, number,
 * section and summary), lower-cased once, so a keystroke only scans text.
 */
export interface SearchIndex<T extends ArticleTextFields> {
  readonly articles: readonly T[];
  readonly haystacks: readonly (readonly string[])[];
  /** Recent results by search key, as positions in `articles`; see `filterArticles`. */
  readonly results: Map<string, readonly number[]>;
}

export function buildSearchIndex<T extends ArticleTextFields>(
  articles: readonly T[],
): SearchIndex<T> {
  return new SearchIndexBuilder(articles).finish();
}

/**
 * Builds a search index a few articles at a time, so that the work can wait between slices for
 * what the user does.
 */
export class SearchIndexBuilder<T extends ArticleTextFields> {
  private readonly haystacks: (readonly string[])[] = [];

  constructor(readonly articles: readonly T[]) {}

  /** Prepares up to `count` more articles; true once every article is prepared. */
  step(count: number): boolean {
    const { articles, haystacks } = this;
    const end = Math.min(articles.length, haystacks.length + count);
    // Any field that matches keeps the article; the content holds most matches, so it goes
    // first and the short fields are then not searched.
    for (let at = haystacks.length; at < end; at += 1) {
      const article = articles[at];
      haystacks.push([
        article.content.toLowerCase(),
        article.articleNumber.toLowerCase(),
        article.section.toLowerCase(),
        article.summary.toLowerCase(),
      ]);
    }
    return haystacks.length === articles.length;
  }

  private index: SearchIndex<T> | undefined;

  /** The index, once the articles not yet prepared are; the same index each time. */
  finish(): SearchIndex<T> {
    this.step(this.articles.length);
    this.index ??= { articles: this.articles, haystacks: this.haystacks, results: new Map() };
    return this.index;
  }
}

/** The positions, among `candidates`, of the articles whose text `matcher` matches. */
function matching(
  haystacks: readonly (readonly string[])[],
  matcher: SearchMatcher,
  candidates: Iterable<number>,
): number[] {
  const found: number[] = [];
  for (const at of candidates) {
    if (haystacks[at].some(matcher.matches)) found.push(at);
  }
  return found;
}

function* everyPosition(count: number): Iterable<number> {
  for (let at = 0; at < count; at += 1) yield at;
}

/**
 * The articles, in their order, whose number, section, content or summary matches `query`
 * by the rules of `searchMatcher` (other spellings of a letter or digit, marks, blanks and
 * non-joiners). A query that matches every text, such as an empty one, keeps every article.
 *
 * Typing a search goes letter by letter: a text that matches a search key matches every start
 * of it, so the articles are looked for among those of the longest start searched recently,
 * and a key searched recently (a letter typed and taken back) is not searched again.
 */
export function filterArticles<T extends ArticleTextFields>(
  index: SearchIndex<T>,
  query: string,
): readonly T[] {
  const matcher = searchMatcher(query);
  if (!matcher) return index.articles;
  const { key } = matcher;
  const { results, haystacks } = index;
  let positions = results.get(key);
  if (positions) {
    results.delete(key);
  } else {
    let start: readonly number[] | undefined;
    for (let length = key.length - 1; length > 0 && !start; length -= 1) {
      start = results.get(key.slice(0, length));
    }
    positions = matching(haystacks, matcher, start ?? everyPosition(index.articles.length));
  }
  // Most recent last, so the oldest goes first.
  results.set(key, positions);
  if (results.size > KEPT_RESULTS) results.delete(results.keys().next().value!);
  return positions.map((at) => index.articles[at]);
}
