/*
 * Runs useElapsedSeconds on a faked clock and interval to check the count, its limit, restarting
 * and stopping.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useElapsedSeconds } from './use-elapsed-seconds';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('useElapsedSeconds', () => {
  it('counts up, holds at the limit and reports it once', () => {
    const onLimit = vi.fn();
    const { result } = renderHook(() => useElapsedSeconds(onLimit));
    act(() => result.current.start(3));
    act(() => vi.advanceTimersByTime(2000));
    expect(result.current.elapsedSeconds).toBe(2);
    expect(onLimit).not.toHaveBeenCalled();
    // The third tick finds 3 s gone, no longer below the limit, so it sets the count to 3, clears
    // the ticker and reports.
    act(() => vi.advanceTimersByTime(1000));
    expect(result.current.elapsedSeconds).toBe(3);
    act(() => vi.advanceTimersByTime(5000));
    expect(onLimit).toHaveBeenCalledTimes(1);
  });

  it('starts again from zero, and counts from the clock rather than from ticks', () => {
    const onLimit = vi.fn();
    const { result } = renderHook(() => useElapsedSeconds(onLimit));
    act(() => result.current.start(10));
    act(() => vi.advanceTimersByTime(4000));
    // Takes a new starting moment and replaces the running ticker, so the first 4 s no longer
    // count.
    act(() => result.current.start(10));
    expect(result.current.elapsedSeconds).toBe(0);
    vi.setSystemTime(Date.now() + 6000);
    // One tick reads 6 + 1 = 7 s from the second start, still under 10.
    act(() => vi.advanceTimersByTime(1000));
    expect(result.current.elapsedSeconds).toBe(7);
    act(() => result.current.stop());
    // This passes the limit of 10 s, but the ticker that would report it is cleared.
    act(() => vi.advanceTimersByTime(10_000));
    expect(onLimit).not.toHaveBeenCalled();
  });
});
