/*
 * Checks that lazyService delays loading until the first call, shares one loaded object and passes
 * failures on, using a small stateful class as the service.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyService } from './lazy-service';

class Counter {
  /**
   * Kept on the instance, so the totals are right only if `this` is the loaded object.
   */
  count = 0;
  add(step: number): Promise<number> {
    this.count += step;
    return Promise.resolve(this.count);
  }
}

describe('lazyService', () => {
  it('loads once, on the first call, and forwards calls with their arguments and this', async () => {
    const load = vi.fn(() => Promise.resolve(new Counter()));
    const counter = lazyService(load);
    expect(load).not.toHaveBeenCalled();
    // Both calls start before the load settles and share its promise: 0 + 2 gives 2, then 2 + 3
    // gives 5.
    expect(await Promise.all([counter.add(2), counter.add(3)])).toEqual([2, 5]);
    expect(await counter.add(1)).toBe(6);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('passes a failed load and a failing operation to the caller', async () => {
    const broken = lazyService<Counter>(() => Promise.reject(new Error('chunk missing')));
    await expect(broken.add(1)).rejects.toThrow('chunk missing');
    const failing = lazyService(() =>
      Promise.resolve({ read: () => Promise.reject(new Error('refused')) }),
    );
    await expect(failing.read()).rejects.toThrow('refused');
  });

  it('is not taken for a promise when awaited', async () => {
    const counter = lazyService(() => Promise.resolve(new Counter()));
    // Resolving a promise looks up `then`; a forwarded function there would be called as if the
    // service were a promise.
    expect(await Promise.resolve(counter)).toBe(counter);
  });
});
