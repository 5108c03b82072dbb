/*
 * Counts how many steps fit in each task, using a clock that moves only when a step runs and
 * timers fired one at a time. The counts are therefore exact and do not depend on the machine's
 * speed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { inSlices } from './in-slices';

/** A step that takes 3 ms of a clock the test holds, and is done after `count` steps. */
function timedSteps(count: number) {
  let now = 0;
  vi.spyOn(performance, 'now').mockImplementation(() => now);
  const done: number[] = [];
  const step = () => {
    now += 3;
    done.push(now);
    return done.length === count;
  };
  return { step, done };
}

describe('inSlices', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('runs steps for about 8 ms a task, then waits for the next task, until a step is done', () => {
    // Only the timers are faked here, so `performance.now` stays with the clock in `timedSteps`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { step, done } = timedSteps(7);
    inSlices(step);
    expect(done).toHaveLength(0);
    vi.advanceTimersToNextTimer();
    // The slice ends once the clock reaches 8: steps finish at 3, 6 and 9. The next runs from 9 to
    // 18.
    expect(done).toHaveLength(3);
    vi.advanceTimersToNextTimer();
    expect(done).toHaveLength(6);
    vi.advanceTimersToNextTimer();
    expect(done).toHaveLength(7);
    // The seventh step returns true, so no further slice is queued.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops when cancelled', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { step, done } = timedSteps(7);
    const cancel = inSlices(step);
    vi.advanceTimersToNextTimer();
    cancel();
    expect(vi.getTimerCount()).toBe(0);
    vi.runAllTimers();
    expect(done).toHaveLength(3);
  });
});
