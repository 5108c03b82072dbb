/*
 * Runs the hook against a fake `matchMedia` whose answer the test can change, then against a
 * browser without one. `set` changes the shared list and calls the listeners the hook registered,
 * which is how the new value reaches the rendered result.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { usePrefersReducedMotion } from './reduced-motion';

/** A stand-in for the browser's media query list, whose answer the test changes. */
function fakeMedia(initial: boolean) {
  const listeners = new Set<() => void>();
  // One mutable list serves every query, so a later read of `matches` sees the value last set.
  const list = {
    matches: initial,
    addEventListener: (_: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
  };
  const matchMedia = vi.fn((query: string) => {
    expect(query).toBe('(prefers-reduced-motion: reduce)');
    return list as unknown as MediaQueryList;
  });
  vi.stubGlobal('matchMedia', matchMedia);
  return {
    set(value: boolean) {
      list.matches = value;
      for (const listener of listeners) listener();
    },
    listeners,
  };
}

afterEach(() => vi.unstubAllGlobals());

describe('usePrefersReducedMotion', () => {
  it('follows the system setting as it changes', () => {
    const media = fakeMedia(true);
    const { result, unmount } = renderHook(() => usePrefersReducedMotion());
    expect(result.current).toBe(true);
    // `act` lets React finish the re-render the listener causes before the result is read.
    act(() => media.set(false));
    expect(result.current).toBe(false);
    unmount();
    // A listener left behind would still be called after the component has gone.
    expect(media.listeners.size).toBe(0);
  });

  it('asks for full motion where the browser cannot tell', () => {
    vi.stubGlobal('matchMedia', undefined);
    const { result } = renderHook(() => usePrefersReducedMotion());
    expect(result.current).toBe(false);
  });
});
