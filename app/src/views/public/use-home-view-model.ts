import { useMemo } from 'react';
import { useServices } from '../../providers/services-provider';
import { HomeViewModel } from './home-view-model';

/** The home page's view model on this page's services: laws, subscriptions, account, copies. */
export function useHomeViewModel(): HomeViewModel {
  const services = useServices();
  return useMemo(
    () =>
      new HomeViewModel({
        laws: services.laws,
        subscriptions: services.userSubscriptions,
        users: services.users,
        copies: services.offlineCopies,
      }),
    [services],
  );
}
