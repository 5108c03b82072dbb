import type { ArticleTextFields } from './article-text';
import { SearchIndexBuilder, filterArticles } from './article-filter';
import { inSlices } from '../../utils/in-slices';
import type { SearchIndex } from './article-filter';

export const INITIAL_FONT_SIZE = 16;
export const MIN_FONT_SIZE = 12;
export const MAX_FONT_SIZE = 26;
export const FONT_STEP = 2;

/** Everything the articles page draws from. */
export interface ArticlesListState<T extends ArticleTextFields> {
  /** All articles in the server's order; see `searchIndexOf` for their search index. */
  readonly articles: readonly T[];
  /** Whether `articles` are the whole law, not the first ones shown while the rest arrive. */
  readonly complete: boolean;
  readonly filteredArticles: readonly T[];
  readonly searchText: string;
  /** The lower-cased search text the list was last filtered with. */
  readonly searchQuery: string;
  readonly fontSize: number;
  readonly detailMode: boolean;
  /** Position in the filtered articles of the article shown in detail mode. */
  readonly currentIndex: number;
  /** Zero-based page of the list view. */
  readonly currentPage: number;
}

export type ArticlesListAction<T> =
  | { readonly type: 'loaded'; readonly articles: readonly T[]; readonly partial?: boolean }
  | { readonly type: 'searchTextChanged'; readonly text: string }
  | { readonly type: 'toggleViewMode' }
  | { readonly type: 'showList' }
  | { readonly type: 'navigateToDetail'; readonly article: T }
  | { readonly type: 'updateCurrentPage'; readonly page: number }
  | { readonly type: 'updateCurrentIndex'; readonly index: number }
  | { readonly type: 'fontStep'; readonly delta: number };

const builders = new WeakMap<readonly ArticleTextFields[], SearchIndexBuilder<ArticleTextFields>>();

/** Articles prepared for search in one step of a slice. */
const ARTICLES_A_STEP = 100;

function builderOf<T extends ArticleTextFields>(articles: readonly T[]): SearchIndexBuilder<T> {
  let builder = builders.get(articles) as SearchIndexBuilder<T> | undefined;
  if (!builder) {
    builder = new SearchIndexBuilder(articles);
    builders.set(articles, builder);
  }
  return builder;
}

/**
 * The search index of an article list, kept with the list: finished at once from whatever
 * `prepareSearchIndex` has built of it so far.
 */
export function searchIndexOf<T extends ArticleTextFields>(articles: readonly T[]): SearchIndex<T> {
  return builderOf(articles).finish();
}

/**
 * Builds the search index of a list in short slices, a hundred articles a step: the page asks
 * for it once the first cards are drawn, so opening a law does not wait for it, a search finds
 * it ready, and a key typed while it is built is not held up. Returns a cancel.
 */
export function prepareSearchIndex<T extends ArticleTextFields>(
  articles: readonly T[],
): () => void {
  return inSlices(() => builderOf(articles).step(ARTICLES_A_STEP));
}

export function initialArticlesListState<T extends ArticleTextFields>(): ArticlesListState<T> {
  const articles: readonly T[] = [];
  return {
    articles,
    complete: false,
    filteredArticles: articles,
    searchText: '',
    searchQuery: '',
    fontSize: INITIAL_FONT_SIZE,
    detailMode: false,
    currentIndex: 0,
    currentPage: 0,
  };
}

function _filterArticles<T extends ArticleTextFields>(
  state: ArticlesListState<T>,
): ArticlesListState<T> {
  const query = state.searchText.toLowerCase();
  if (query === state.searchQuery) return state;
  const filteredArticles = filterArticles(searchIndexOf(state.articles), query);
  return {
    ...state,
    searchQuery: query,
    filteredArticles,
    currentPage: 0,
    currentIndex: state.detailMode && filteredArticles.length > 0 ? 0 : state.currentIndex,
  };
}

function _toggleViewMode<T extends ArticleTextFields>(
  state: ArticlesListState<T>,
): ArticlesListState<T> {
  const detailMode = !state.detailMode;
  const openFirst = detailMode && state.filteredArticles.length > 0;
  return { ...state, detailMode, currentIndex: openFirst ? 0 : state.currentIndex };
}

function _navigateToDetail<T extends ArticleTextFields>(
  state: ArticlesListState<T>,
  article: T,
): ArticlesListState<T> {
  const at = state.filteredArticles.indexOf(article);
  return { ...state, detailMode: true, currentIndex: at === -1 ? state.currentIndex : at };
}

export function articlesListReducer<T extends ArticleTextFields>(
  state: ArticlesListState<T>,
  action: ArticlesListAction<T>,
): ArticlesListState<T> {
  switch (action.type) {
    case 'loaded': {
      const { articles } = action;
      // Text typed while the articles were loading still applies to them.
      const filteredArticles =
        state.searchQuery === ''
          ? articles
          : filterArticles(searchIndexOf(articles), state.searchQuery);
      return { ...state, articles, complete: !action.partial, filteredArticles };
    }
    case 'searchTextChanged':
      return _filterArticles({ ...state, searchText: action.text });
    case 'toggleViewMode':
      return _toggleViewMode(state);
    case 'showList':
      return state.detailMode ? { ...state, detailMode: false } : state;
    case 'navigateToDetail':
      return _navigateToDetail(state, action.article);
    case 'updateCurrentPage':
      return { ...state, currentPage: action.page };
    case 'updateCurrentIndex':
      return { ...state, currentIndex: action.index };
    case 'fontStep': {
      const size = state.fontSize + action.delta;
      return { ...state, fontSize: Math.min(MAX_FONT_SIZE, Math.max(MIN_FONT_SIZE, size)) };
    }
  }
}
