import { useCallback, useRef } from 'react';
import { showMessage } from '../../navigation/messages';
import { usePages } from '../../navigation/page-registry';
import type { ArticlePlace } from '../../navigation/page-registry';
import { useNavigator } from '../../navigation/page-stack';
import { useServices } from '../../providers/services-provider';
import { useSettings } from '../../providers/settings-provider';
import { askArticlesAhead } from '../laws/articles-ahead';
import { useWhenOpen } from '../common/use-submit';
import { lawOpeningStep } from './home-view-model';
import type { HomeViewModel } from './home-view-model';

export interface LawAccess {
  ids: readonly number[];
  setIds(ids: number[]): void;
}

/**
 * The tap on a law, shared by the home tiles and the drawer's shortcuts. Without
 * `access` (a page that has not loaded the user's laws) access is read on each tap.
 * With `place` the law opens from an address, at that page or article; a law the user
 * may not read then leaves the user where they are, told why, with no purchase form.
 */
export function useLawOpener(
  viewModel: HomeViewModel,
  access?: LawAccess,
): (lawId: number, place?: ArticlePlace) => Promise<void> {
  const navigator = useNavigator();
  const pages = usePages();
  const whenOpen = useWhenOpen();
  const { userRole } = useSettings();
  const { articles } = useServices();
  const busy = useRef(false);

  return useCallback(
    async (lawId: number, place?: ArticlePlace) => {
      // One law at a time: a second tap while the first is still loading is ignored.
      if (busy.current) return;
      busy.current = true;
      try {
        const ids = access ? access.ids : await viewModel.loadAccessibleLaws();
        // A law that opens at once has its articles asked for beside the law itself.
        if (lawOpeningStep(userRole, lawId, ids) === 'open') askArticlesAhead(articles, lawId);
        await viewModel.openLaw(lawId, {
          role: userRole,
          accessibleLawIds: ids,
          showMessage,
          whenOpen,
          setAccessibleLawIds: (next) => access?.setIds(next),
          openEmailActivation: (email, userId) =>
            void navigator.push(pages.emailActivation(email, userId)),
          openMobileActivation: () => navigator.replace(pages.mobileActivation()),
          openPurchaseForm: place ? undefined : (id) => navigator.push(pages.purchaseForm(id)),
          openArticles: (law, reading) =>
            void navigator.push(pages.articlesList(law, reading, place)),
        });
      } finally {
        busy.current = false;
      }
    },
    [access, articles, navigator, pages, userRole, viewModel, whenOpen],
  );
}
