import { useCallback, useEffect, useRef, useState } from 'react';

export interface ElapsedSeconds {
  /** Whole seconds since the last `start`, at most its limit. */
  readonly elapsedSeconds: number;
  /** (Re)starts from zero; the ticker stops by itself once `limitSeconds` have passed. */
  start(limitSeconds: number): void;
  stop(): void;
}

/**
 * Whole seconds since a moment, read from the clock on every one-second tick, so a
 * busy or sleeping phone does not stretch the time. When the limit is reached the
 * count holds at the limit, the ticker stops and `onLimit` runs. The ticker also
 * stops on `stop` and when the page closes.
 */
export function useElapsedSeconds(onLimit?: () => void): ElapsedSeconds {
  const [elapsedSeconds, setElapsedSeconds] = useState(0);
  const ticker = useRef<number | undefined>(undefined);
  const limitReached = useRef(onLimit);
  limitReached.current = onLimit;

  const stop = useCallback(() => {
    window.clearInterval(ticker.current);
    ticker.current = undefined;
  }, []);

  const start = useCallback(
    (limitSeconds: number) => {
      stop();
      const startedAt = Date.now();
      setElapsedSeconds(0);
      ticker.current = window.setInterval(() => {
        const elapsed = Math.floor((Date.now() - startedAt) / 1000);
        if (elapsed < limitSeconds) {
          setElapsedSeconds(elapsed);
          return;
        }
        setElapsedSeconds(limitSeconds);
        stop();
        limitReached.current?.();
      }, 1000);
    },
    [stop],
  );

  useEffect(() => stop, [stop]);

  return { elapsedSeconds, start, stop };
}
