/*
 * Runs useCountdown on fake timers, which replace both Date and the interval, so that the clock
 * can be moved with or without running a tick.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useCountdown } from './use-countdown';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('useCountdown', () => {
  it.each([
    // delay, expires after (s), seconds shown just before
    [0, 3, 1],
    [1, 4, 0],
  ])(
    'with %i s at zero, a 3 s countdown expires after %i s',
    (expireAfterSeconds, expiresAfter, shownBefore) => {
      const onExpire = vi.fn();
      const { result } = renderHook(() => useCountdown(3, onExpire, { expireAfterSeconds }));
      act(() => result.current.start(3));
      // Stops 1 ms short of expiry: without a delay the last tick ran at 2 s and left 1, with a
      // delay of 1 it ran at 3 s and left 0.
      act(() => vi.advanceTimersByTime(expiresAfter * 1000 - 1));
      expect(result.current.secondsLeft).toBe(shownBefore);
      expect(onExpire).not.toHaveBeenCalled();
      act(() => vi.advanceTimersByTime(1));
      expect(result.current.secondsLeft).toBe(0);
      expect(onExpire).toHaveBeenCalledTimes(1);
      act(() => vi.advanceTimersByTime(5000));
      expect(onExpire).toHaveBeenCalledTimes(1);
    },
  );

  it('reads the clock, so ticks the phone missed do not stretch the time', () => {
    const { result } = renderHook(() => useCountdown(60));
    act(() => result.current.start(60));
    // The clock jumps 20 s while only one tick runs.
    vi.setSystemTime(Date.now() + 20_000);
    // The one tick reads 21 s gone, so 60 - 21 = 39.
    act(() => vi.advanceTimersByTime(1000));
    expect(result.current.secondsLeft).toBe(39);
    vi.setSystemTime(Date.now() + 500);
    expect(result.current.secondsLeftNow()).toBe(39);
    // Now 22.1 s are gone and 37.9 round up to 38, though no tick ran.
    vi.setSystemTime(Date.now() + 600);
    expect(result.current.secondsLeftNow()).toBe(38);
  });
});
