import { useCallback, useEffect, useRef, useState } from 'react';

export interface Countdown {
  readonly secondsLeft: number;
  /** The seconds left at this moment, read from the clock against the last start. */
  secondsLeftNow(): number;
  /** (Re)starts from `seconds`, counted against the clock. */
  start(seconds: number): void;
  stop(): void;
}

export interface CountdownOptions {
  /**
   * Seconds the countdown rests at zero before it expires: with 1 it shows 0 for one
   * tick and expires on the next. The default, 0, expires as it reaches zero.
   */
  expireAfterSeconds?: number;
}

/**
 * Seconds left until a moment, read from the clock on every tick, so a phone that
 * slept or a page that was hidden shows the true time rather than the ticks it missed.
 * The ticker stops when it expires, on `stop` and when the page closes.
 */
export function useCountdown(
  initialSeconds = 0,
  onExpire?: () => void,
  { expireAfterSeconds = 0 }: CountdownOptions = {},
): Countdown {
  const [secondsLeft, setSecondsLeft] = useState(initialSeconds);
  const ticker = useRef<number | undefined>(undefined);
  const readLeft = useRef<() => number>(() => initialSeconds);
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
      const expiresAt = endsAt + expireAfterSeconds * 1000;
      const left = () => Math.max(0, Math.ceil((endsAt - Date.now()) / 1000));
      readLeft.current = left;
      setSecondsLeft(left());
      // Nothing to count: over at once, rather than a ticker that never starts.
      if (seconds + expireAfterSeconds <= 0) {
        expire.current?.();
        return;
      }
      ticker.current = window.setInterval(() => {
        setSecondsLeft(left());
        if (Date.now() >= expiresAt) {
          stop();
          expire.current?.();
        }
      }, 1000);
    },
    [stop, expireAfterSeconds],
  );

  const secondsLeftNow = useCallback(() => readLeft.current(), []);

  useEffect(() => stop, [stop]);

  return { secondsLeft, secondsLeftNow, start, stop };
}
