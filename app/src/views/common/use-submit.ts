import { useCallback, useRef, useState } from 'react';
import { usePageAlive } from '../../navigation/page-stack';

export interface Submit {
  /** True while an action runs: the page shows progress in place of its button. */
  readonly busy: boolean;
  /** Runs `action` unless one is running already; a second press is ignored. */
  run(action: () => Promise<void>): Promise<void>;
  /** False once the page has closed: skip what would redraw or navigate it. */
  isAlive(): boolean;
}

/** One press at a time for a page's main action. */
export function useSubmit(): Submit {
  const alive = usePageAlive();
  const running = useRef(false);
  const [busy, setBusy] = useState(false);

  const run = useCallback(
    async (action: () => Promise<void>) => {
      // The ref, not the state: two presses before the next draw see the same state.
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        await action();
      } finally {
        running.current = false;
        if (alive.current) setBusy(false);
      }
    },
    [alive],
  );
  const isAlive = useCallback(() => alive.current, [alive]);

  return { busy, run, isAlive };
}
