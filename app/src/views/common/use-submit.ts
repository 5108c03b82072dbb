import { useCallback, useEffect, useRef, useState } from 'react';
import { usePageAlive } from '../../navigation/page-stack';

/**
 * Runs `then` only while the page is open, and gives back what it returned; after the page
 * closed it does nothing and gives back `undefined`. Wrap in it whatever follows an await
 * and would redraw or navigate the page: a state update, a message, a push or a pop.
 */
export type WhenOpen = <R>(then: () => R) => R | undefined;

/**
 * The page's "still open" question, answered once for all its continuations:
 * `const whenOpen = useWhenOpen(); … await save(); whenOpen(() => navigator.pop(true));`
 */
export function useWhenOpen(): WhenOpen {
  const alive = usePageAlive();
  return useCallback(<R>(then: () => R) => (alive.current ? then() : undefined), [alive]);
}

/**
 * `useWhenOpen` for a part of a page that can go while the page stays (a view the page swaps
 * for another): `then` runs only while both the page and the part holding it are shown.
 */
export function useWhenShown(): WhenOpen {
  const whenOpen = useWhenOpen();
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(
    <R>(then: () => R) => (shown.current ? whenOpen(then) : undefined),
    [whenOpen],
  );
}

export interface Submit {
  /** True while an action runs: the page shows progress in place of its button. */
  readonly busy: boolean;
  /**
   * Runs `action` unless one is running already; a second press is ignored. The action gets
   * `whenOpen` (see `WhenOpen`) for what it does after its awaits:
   * `submit.run(async (whenOpen) => { const saved = await save(); whenOpen(() => close(saved)); })`.
   */
  run(action: (whenOpen: WhenOpen) => Promise<void>): Promise<void>;
}

/** One press at a time for a page's main action. */
export function useSubmit(): Submit {
  const whenOpen = useWhenOpen();
  const running = useRef(false);
  const [busy, setBusy] = useState(false);

  const run = useCallback(
    async (action: (whenOpen: WhenOpen) => Promise<void>) => {
      // The ref, not the state: two presses before the next draw see the same state.
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        await action(whenOpen);
      } finally {
        running.current = false;
        whenOpen(() => setBusy(false));
      }
    },
    [whenOpen],
  );

  return { busy, run };
}
