import { createElement, lazy } from 'react';
import type { ComponentType, ReactElement } from 'react';

/** A page component whose code loads on first use, or earlier through `preload`. */
export type LazyPage<P extends object> = ComponentType<P> & {
  /** Fetches and runs the page's code; resolves when the page can draw. */
  preload(): Promise<unknown>;
};

/**
 * Like `lazy`, and the code can also be fetched ahead of time: a page whose code has
 * arrived draws at once, without suspending into its loading state for a moment.
 */
export function lazyPage<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): LazyPage<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        // A failed fetch (offline, a new build) is tried again on the next use.
        loading = undefined;
        throw error;
      },
    ));
  const Suspending = lazy(preload);
  // Until the code has arrived this is the suspending form, which never draws anything of
  // its own: a page that draws the loaded component in its place loses nothing.
  const Page = (props: P) => createElement(loaded ?? Suspending, props);
  return Object.assign(Page, { preload });
}

/** Starts loading the code of the page that `page` opens, when it is a lazy page. */
export function preloadPage(page: ReactElement): void {
  const { preload } = page.type as Partial<LazyPage<object>>;
  if (typeof preload !== 'function') return;
  preload().catch(() => {
    // Opening the page tries again and shows its own failure.
  });
}
