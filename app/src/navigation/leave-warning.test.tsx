/*
 * Checks the leave warning by dispatching a `beforeunload` event by hand and looking at whether a
 * listener cancelled it.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useLeaveWarning } from './leave-warning';

/** Whether leaving now would be asked about. */
function leavingAsks(): boolean {
  // Without `cancelable`, `preventDefault` has no effect and `defaultPrevented` stays false.
  const event = new Event('beforeunload', { cancelable: true });
  window.dispatchEvent(event);
  return event.defaultPrevented;
}

describe('useLeaveWarning', () => {
  it('asks before leaving only while the work is in progress', () => {
    const { rerender, unmount } = renderHook(({ active }) => useLeaveWarning(active), {
      initialProps: { active: true },
    });
    expect(leavingAsks()).toBe(true);
    rerender({ active: false });
    expect(leavingAsks()).toBe(false);
    // Active again, so that only the unmount can have removed the listener.
    rerender({ active: true });
    unmount();
    expect(leavingAsks()).toBe(false);
  });
});
