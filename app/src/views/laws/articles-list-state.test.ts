/*
 * Checks the state changes of the articles page as plain calls: a chain of actions is folded into
 * one state, and the next state is compared by value or by object identity, where identity shows
 * that a list was reused, not filtered again. The second suite covers the search index behind that
 * filtering. It replaces the timers and the clock so that the sliced build advances by hand, then
 * reads the result through `searchIndexOf`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildSearchIndex, filterArticles } from './article-filter';
import {
  articlesListReducer,
  initialArticlesListState,
  prepareSearchIndex,
  searchIndexOf,
} from './articles-list-state';
import type { ArticlesListAction, ArticlesListState } from './articles-list-state';

type Article = { articleNumber: string; section: string; content: string; summary: string };
/**
 * Articles 1 to 12 contain "Alpha" and 13 to 25 contain "Beta", so the two queries match 12 and 13
 * of them.
 */
const articles: Article[] = Array.from({ length: 25 }, (_, i) => ({
  articleNumber: String(i + 1),
  section: '-',
  content: i < 12 ? `Alpha ${i + 1}` : `Beta ${i + 1}`,
  summary: '',
}));

const run = (...actions: ArticlesListAction<Article>[]): ArticlesListState<Article> =>
  actions.reduce(articlesListReducer<Article>, initialArticlesListState<Article>());

describe('articlesListReducer', () => {
  it('does not filter again when only the letter case of the text changed', () => {
    const before = run(
      { type: 'loaded', articles },
      { type: 'searchTextChanged', text: 'alpha' },
      { type: 'updateCurrentPage', page: 1 },
    );
    const after = articlesListReducer(before, { type: 'searchTextChanged', text: 'ALPHA' });
    expect(after.searchText).toBe('ALPHA');
    expect(after.currentPage).toBe(1);
    // Both texts lower-case to `alpha`, which equals the stored `searchQuery`, so the reducer
    // keeps the array and page 1. A fresh filter would give a new array and put the page back to
    // 0.
    expect(after.filteredArticles).toBe(before.filteredArticles);
    expect(after.filteredArticles).toHaveLength(12);
  });

  it('filters the loaded articles with text typed while they were loading', () => {
    const state = run({ type: 'searchTextChanged', text: 'Beta' }, { type: 'loaded', articles });
    expect(state.filteredArticles).toHaveLength(13);
    expect(state.articles).toBe(articles);
    expect(run({ type: 'loaded', articles }).filteredArticles).toBe(articles);
  });

  it('keeps the page when going back to the list, and opens the first article from the toolbar', () => {
    const detail = run(
      { type: 'loaded', articles },
      { type: 'updateCurrentPage', page: 2 },
      { type: 'navigateToDetail', article: articles[23] },
    );
    expect(detail.currentIndex).toBe(23);
    const list = articlesListReducer(detail, { type: 'toggleViewMode' });
    expect(list).toMatchObject({ detailMode: false, currentPage: 2 });
    // The list still holds index 23 from the article opened earlier; entering detail mode by the
    // toggle resets it to 0.
    expect(articlesListReducer(list, { type: 'toggleViewMode' }).currentIndex).toBe(0);
  });

  it('keeps the shown position when a search in detail mode finds nothing', () => {
    const state = run(
      { type: 'loaded', articles },
      { type: 'navigateToDetail', article: articles[4] },
      { type: 'searchTextChanged', text: 'gamma' },
    );
    // A new query in detail mode moves to index 0 only when it finds something, so the empty
    // result leaves index 4.
    expect(state).toMatchObject({ filteredArticles: [], currentIndex: 4, currentPage: 0 });
  });
});

describe('prepareSearchIndex', () => {
  // Slices are timers here, and each runs one step: the clock moves 10 ms a reading.
  function slices() {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (now += 10));
    return { run: () => vi.advanceTimersToNextTimer(), pending: () => vi.getTimerCount() };
  }
  const many = Array.from({ length: 250 }, (_, i) => ({ ...articles[i % 25] }));
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('builds the index a step a slice, the same index as built at once', () => {
    const slice = slices();
    prepareSearchIndex(many);
    slice.run();
    slice.run();
    // 250 articles at 100 a step take three steps, of 100, 100 and 50, so one timer is still
    // queued after two.
    expect(slice.pending()).toBe(1);
    slice.run();
    expect(slice.pending()).toBe(0);
    const index = searchIndexOf(many);
    expect(index.haystacks).toEqual(buildSearchIndex(many).haystacks);
    // The 250 entries repeat the 25 articles ten times, with 13 "Beta" articles in each round:
    // 130.
    expect(filterArticles(index, 'beta')).toHaveLength(130);
  });

  it('finishes at once for a search that comes first, and then stops', () => {
    const slice = slices();
    prepareSearchIndex(many);
    slice.run();
    const index = searchIndexOf(many);
    expect(index.haystacks).toHaveLength(many.length);
    slice.run();
    expect(slice.pending()).toBe(0);
    expect(searchIndexOf(many)).toBe(index);
  });

  it('stops when cancelled', () => {
    const slice = slices();
    const cancel = prepareSearchIndex(many);
    slice.run();
    cancel();
    expect(slice.pending()).toBe(0);
  });
});
