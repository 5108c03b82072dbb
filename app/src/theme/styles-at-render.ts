import { useInsertionEffect } from 'react';

/**
 * Stands in for emotion's `@emotion/use-insertion-effect-with-fallbacks` (the build points that
 * package here): a component's style rules are written while React renders it, as emotion does
 * where React has no insertion effects, instead of all at once when React commits the page.
 * A page drawn in a transition thus writes its styles in React's short slices, and the commit
 * that shows it holds the phone only for the elements themselves. A rule is written once, the
 * first time its styles are rendered; a render that React drops leaves unused rules, no more.
 * Global styles keep the insertion effect.
 */
export function useInsertionEffectAlwaysWithSyncFallback<T>(create: () => T): T {
  return create();
}

export const useInsertionEffectWithLayoutFallback = useInsertionEffect;
