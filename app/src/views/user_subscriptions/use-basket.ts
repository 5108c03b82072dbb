import { useSyncExternalStore } from 'react';
import { basket } from '../../services/basket';

/** The laws in the basket; the page redraws when they change. */
export function useBasket(): readonly number[] {
  return useSyncExternalStore(basket.subscribe, basket.lawIds);
}
