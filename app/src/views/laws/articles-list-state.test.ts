import { describe, expect, it } from 'vitest';
import { articlesListReducer, initialArticlesListState } from './articles-list-state';
import type { ArticlesListAction, ArticlesListState } from './articles-list-state';

type Article = { articleNumber: string; section: string; content: string; summary: string };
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
    expect(articlesListReducer(list, { type: 'toggleViewMode' }).currentIndex).toBe(0);
  });

  it('keeps the shown position when a search in detail mode finds nothing', () => {
    const state = run(
      { type: 'loaded', articles },
      { type: 'navigateToDetail', article: articles[4] },
      { type: 'searchTextChanged', text: 'gamma' },
    );
    expect(state).toMatchObject({ filteredArticles: [], currentIndex: 4, currentPage: 0 });
  });
});
