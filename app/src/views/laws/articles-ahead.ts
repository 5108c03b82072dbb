import type { ArticleModel } from '../../models/article-model';
import type { ReadPreview } from '../../controllers/reply';
import { PAGE_SIZE } from './navigation-bar-state';
import { readAhead } from './read-ahead';
import type { ReadAhead } from './read-ahead';

/** Reads a law's articles, as the services' `articles` does. */
export interface ArticlesSource {
  getArticlesByLaw(lawId: number, preview?: ReadPreview<ArticleModel>): Promise<ArticleModel>;
}

/** Past this, a read asked ahead is not the one the page opening now would make. */
const FRESH_MS = 5000;

let asked:
  | {
      source: ArticlesSource;
      lawId: number;
      at: number;
      read: ReadAhead<ArticleModel, ArticleModel>;
    }
  | undefined;

/**
 * Asks for a law's articles as the tap on the law asks for the law itself, so that the
 * articles are on their way while the law's reply comes and the articles page draws. The
 * page takes the read when it opens (`articlesAskedAhead`).
 */
export function askArticlesAhead(source: ArticlesSource, lawId: number, now = Date.now()): void {
  asked = {
    source,
    lawId,
    at: now,
    read: readAhead((show) => source.getArticlesByLaw(lawId, { count: PAGE_SIZE, show })),
  };
}

/** The read asked ahead for this law from this source, once; undefined when there is none. */
export function articlesAskedAhead(
  source: ArticlesSource,
  lawId: number,
  now = Date.now(),
): ReadAhead<ArticleModel, ArticleModel> | undefined {
  const found = asked;
  asked = undefined;
  if (!found || found.source !== source || found.lawId !== lawId) return undefined;
  return now - found.at <= FRESH_MS ? found.read : undefined;
}
