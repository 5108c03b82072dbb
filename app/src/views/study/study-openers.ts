import { useCallback } from 'react';
import { isPageAvailable, usePages } from '../../navigation/page-registry';
import { useNavigator } from '../../navigation/page-stack';
import { articleTitle } from '../laws/article-text';
import { useHomeViewModel } from '../public/use-home-view-model';
import { useLawOpener } from '../public/law-opener';

/** Opens a law at one article, through the same checks as a tap on the law. */
export function useArticleOpener(): (lawId: number, articleId: number) => Promise<void> {
  const vm = useHomeViewModel();
  const open = useLawOpener(vm);
  return useCallback((lawId, articleId) => open(lawId, { articleId }), [open]);
}

/** Opens an article's quiz over the page; undefined while the quiz page is not built. */
export function useArticleQuizOpener():
  ((row: { articleId: number; preTitle: string; articleNumber: string }) => void) | undefined {
  const navigator = useNavigator();
  const pages = usePages();
  const available = isPageAvailable(pages.articleQuiz);
  const open = useCallback(
    (row: { articleId: number; preTitle: string; articleNumber: string }) =>
      void navigator.push(
        pages.articleQuiz(row.articleId, articleTitle(row.preTitle, row.articleNumber)),
      ),
    [navigator, pages],
  );
  return available ? open : undefined;
}
