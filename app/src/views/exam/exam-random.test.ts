/*
 * Checks the index generator with scripted draws and the shuffle with the platform's real random
 * source.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createRandomGenerator, setExamRandomSource, shuffled } from './exam-random';

// The source is module-wide state, so a scripted one would leak into the next test.
afterEach(() => setExamRandomSource(undefined));

describe('the random source', () => {
  it('draws again past the last whole multiple, so no index is favoured', () => {
    // For a bound of 3 the limit is 4294967295. The first value equals it and is rejected, the
    // second gives 2, and 7 gives 1 on the next call.
    const values = [2 ** 32 - 1, 2 ** 32 - 2, 7];
    setExamRandomSource((array) => array.fill(values.shift() ?? 0));
    // 2^32 mod 3 = 1: only 2^32 - 1 lies past the last multiple of 3.
    expect(createRandomGenerator().nextIndex(3)).toBe((2 ** 32 - 2) % 3);
    expect(createRandomGenerator().nextIndex(3)).toBe(1);
  });

  it('gives every order of three items from the platform source', () => {
    const seen = new Set<string>();
    const random = createRandomGenerator();
    // Three items have 3! = 6 orders. Missing one of them in 300 fair shuffles has a chance below
    // 10^-22, so the loop normally ends early.
    for (let i = 0; i < 300 && seen.size < 6; i++) seen.add(shuffled([1, 2, 3], random).join());
    expect(seen.size).toBe(6);
  });

  it('refuses an empty range', () => {
    expect(() => createRandomGenerator().nextIndex(0)).toThrow(RangeError);
  });
});
