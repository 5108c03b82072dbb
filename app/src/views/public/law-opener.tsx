import { useCallback, useRef } from 'react';
import type { ReactElement } from 'react';
import { showMessage } from '../../navigation/messages';
import { ArticlesListPage, EmailActivationPage } from '../../navigation/pages';
import { useNavigator, usePageAlive } from '../../navigation/page-stack';
import { useSettings } from '../../providers/settings-provider';
import type { LawData } from '../../models/law-model';
import type { HomeViewModel } from './home-view-model';

/** The pages a law tap may lead to; one left out opens nothing. */
export interface LawPages {
  articlesList?: (law: LawData) => ReactElement;
  purchaseForm?: (lawId: number) => ReactElement;
  emailActivation?: (email: string, userId: number) => ReactElement;
}

export interface LawAccess {
  ids: readonly number[];
  setIds(ids: number[]): void;
}

/**
 * The tap on a law, shared by the home tiles and the drawer's shortcuts. Without
 * `access` (a page that has not loaded the user's laws) access is read on each tap.
 */
export function useLawOpener(
  viewModel: HomeViewModel,
  pages: LawPages,
  access?: LawAccess,
): (lawId: number) => Promise<void> {
  const navigator = useNavigator();
  const alive = usePageAlive();
  const { userRole } = useSettings();
  const busy = useRef(false);

  return useCallback(
    async (lawId: number) => {
      // One law at a time: a second tap while the first is still loading is ignored.
      if (busy.current) return;
      busy.current = true;
      try {
        const ids = access ? access.ids : await viewModel.loadAccessibleLaws();
        const { articlesList, purchaseForm, emailActivation } = pages;
        await viewModel.openLaw(lawId, {
          role: userRole,
          accessibleLawIds: ids,
          showMessage,
          isAlive: () => alive.current,
          setAccessibleLawIds: (next) => access?.setIds(next),
          openEmailActivation:
            emailActivation &&
            ((email, userId) => void navigator.push(emailActivation(email, userId))),
          openPurchaseForm: purchaseForm && ((id) => navigator.push(purchaseForm(id))),
          openArticles: articlesList && ((law) => void navigator.push(articlesList(law))),
        });
      } finally {
        busy.current = false;
      }
    },
    [access, alive, navigator, pages, userRole, viewModel],
  );
}

/** The law pages registered so far; a later page adds its line here. */
export const DEFAULT_LAW_PAGES: LawPages = {
  articlesList: (law) => <ArticlesListPage law={law} />,
  purchaseForm: undefined,
  emailActivation: (email, userId) => <EmailActivationPage email={email} userId={userId} />,
};
