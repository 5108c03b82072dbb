/*
 * Separates the two waits of `afterNextPaint`, the frame and then the timer, by drawing frames by
 * hand and running fake timers. Each can then be advanced alone, which shows that neither is
 * enough to start the work.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint } from './after-next-paint';

describe('afterNextPaint', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  /** The frames asked for, to be drawn by hand. */
  function frames() {
    const callbacks: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      callbacks.push(callback);
      // The handle is the position plus one, so it is never 0 and cancelling finds its callback at
      // `id - 1`.
      return callbacks.length;
    });
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => {
      // Replaced, not removed, so the other handles keep their positions.
      callbacks[id - 1] = () => {};
    });
    return { draw: () => callbacks.splice(0).forEach((callback) => callback(0)) };
  }

  it('runs the work in a task after the next frame, not in the frame', () => {
    vi.useFakeTimers();
    const { draw } = frames();
    const work = vi.fn();
    afterNextPaint(work);
    vi.runAllTimers();
    expect(work).not.toHaveBeenCalled();
    draw();
    expect(work).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the frame', false],
    ['between the frame and the task', true],
  ])('does nothing once cancelled %s', (_, drawFirst) => {
    vi.useFakeTimers();
    const { draw } = frames();
    const work = vi.fn();
    const cancel = afterNextPaint(work);
    // Cancelling meets a waiting frame when `drawFirst` is false, and a waiting timer when it is
    // true.
    if (drawFirst) draw();
    cancel();
    draw();
    vi.runAllTimers();
    expect(work).not.toHaveBeenCalled();
  });
});
