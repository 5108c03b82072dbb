import { searchMatcher } from '../../utils/search-match';
import type { SearchMatcher } from '../../utils/search-match';

let lastQuery: { search: string; matcher: SearchMatcher | null } | undefined;

/** The query's matcher, made once for all the items a keystroke tests. */
function matcherOf(search: string): SearchMatcher | null {
  if (lastQuery?.search !== search) lastQuery = { search, matcher: searchMatcher(search.trim()) };
  return lastQuery.matcher;
}

/**
 * Whether the search finds one of an item's texts, as the articles search finds words: with or
 * without the zero-width non-joiner, with ی/ي and ک/ك alike, Persian digits as Latin ones. A
 * search of blanks alone finds every item.
 */
export function textsMatch(texts: readonly (string | undefined)[], search: string): boolean {
  const matcher = matcherOf(search);
  if (!matcher) return true;
  return texts.some((text) => text !== undefined && matcher.matches(text.toLowerCase()));
}
