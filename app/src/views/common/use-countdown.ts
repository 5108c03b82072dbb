import { useCallback, useEffect, useRef, useState } from 'react';

export interface Countdown {
  readonly secondsLeft: number;
  /** (Re)starts from `seconds`, counted against the clock. */
  start(seconds: number): void;
  stop(): void;
}

/**
 * Seconds left until a moment, read from the clock on every tick, so a phone that
 * slept or a page that was hidden shows the true time rather than the ticks it missed.
 * The ticker stops at zero, on `stop` and when the page closes.
 */
export function useCountdown(initialSeconds = 0, onExpire?: () => void): Countdown {
  const [secondsLeft, setSecondsLeft] = useState(initialSeconds);
  const ticker = useRef<number | undefined>(undefined);
  const expire = useRef(onExpire);
  expire.current = onExpire;

  const stop = useCallback(() => {
    window.clearInterval(ticker.current);
    ticker.current = undefined;
  }, []);

  const start = useCallback(
    (seconds: number) => {
      stop();
      const endsAt = Date.now() + seconds * 1000;
      const left = () => Math.max(0, Math.ceil((endsAt - Date.now()) / 1000));
      setSecondsLeft(left());
      if (seconds <= 0) return;
      ticker.current = window.setInterval(() => {
        const now = left();
        setSecondsLeft(now);
        if (now < 1) {
          stop();
          expire.current?.();
        }
      }, 1000);
    },
    [stop],
  );

  useEffect(() => stop, [stop]);

  return { secondsLeft, start, stop };
}
