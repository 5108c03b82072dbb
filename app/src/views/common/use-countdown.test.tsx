/*
 * Drives the countdown hook on a fake clock. Advancing the timers moves the clock and runs the
 * ticks that fall due, while setting the system time moves the clock alone, which is how a
 * sleeping phone is imitated. The count of pending timers shows whether a ticker is still running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { useCountdown } from './use-countdown';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-05-01T08:00:00Z'));
});
afterEach(() => vi.useRealTimers());

describe('useCountdown', () => {
  it('counts against the clock, so ticks that never ran cost no time', () => {
    const onExpire = vi.fn();
    const { result } = renderHook(() => useCountdown(120, onExpire));
    expect(result.current.secondsLeft).toBe(120);
    act(() => result.current.start(120));
    act(() => vi.advanceTimersByTime(3000));
    expect(result.current.secondsLeft).toBe(117);
    // The phone slept for 50 s: the clock moved, no ticker ran meanwhile.
    vi.setSystemTime(Date.now() + 50_000);
    // The tick finds 3 + 50 + 1 = 54 s gone, so 120 - 54 = 66 remain; counting ticks would give
    // 116.
    act(() => vi.advanceTimersByTime(1000));
    expect(result.current.secondsLeft).toBe(66);
    expect(onExpire).not.toHaveBeenCalled();
    // Takes the clock 5 s past the end, so the result also shows that the count is held at zero
    // instead of going negative.
    vi.setSystemTime(Date.now() + 70_000);
    act(() => vi.advanceTimersByTime(1000));
    expect(result.current.secondsLeft).toBe(0);
    expect(onExpire).toHaveBeenCalledOnce();
    // Stopped at zero: no further ticks and no second expiry.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('restarts from a new total and stops when asked or unmounted', () => {
    const { result, unmount } = renderHook(() => useCountdown());
    act(() => result.current.start(600));
    act(() => vi.advanceTimersByTime(10_000));
    act(() => result.current.start(30));
    expect(result.current.secondsLeft).toBe(30);
    // A single timer proves that the second start cleared the first ticker; two would race each
    // other.
    expect(vi.getTimerCount()).toBe(1);
    act(() => result.current.stop());
    act(() => vi.advanceTimersByTime(5000));
    expect(result.current.secondsLeft).toBe(30);
    // Unmounting needs a live ticker to clear, and the stop above left none.
    act(() => result.current.start(10));
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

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
      // Halts 1 ms before the expiring tick. Without a delay the last tick was at 2 s and shows 1;
      // with a delay of 1 it was at 3 s and shows 0.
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

  it('expires at once when started from zero, rather than never', () => {
    const onExpire = vi.fn();
    const { result } = renderHook(() => useCountdown(0, onExpire));
    act(() => result.current.start(0));
    expect(onExpire).toHaveBeenCalledOnce();
    expect(result.current.secondsLeft).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('tells the seconds left at any moment, between ticks too', () => {
    const { result } = renderHook(() => useCountdown(60));
    act(() => result.current.start(60));
    act(() => vi.advanceTimersByTime(20_000));
    // Only the clock moves here, so no tick can help: 39.5 s left rounds up to 40, then 38.9 s
    // rounds up to 39.
    vi.setSystemTime(Date.now() + 500);
    expect(result.current.secondsLeftNow()).toBe(40);
    vi.setSystemTime(Date.now() + 600);
    expect(result.current.secondsLeftNow()).toBe(39);
  });
});
