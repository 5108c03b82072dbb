import { describe, expect, it } from 'vitest';
import { RandomGenerator } from './random-generator';
import type { RandomSource } from './random-generator';

/** A source that hands out the given values in turn. */
function sequence(...values: number[]): RandomSource {
  let next = 0;
  return (array) => array.fill(values[next++ % values.length]);
}

describe('RandomGenerator', () => {
  it('keeps the order when the source gives only zeros', () => {
    expect(new RandomGenerator(sequence(0)).shuffle([1, 2, 3, 4])).toEqual([1, 2, 3, 4]);
  });

  it('swaps each position with the one the draw names, in place', () => {
    // Draws 2 of 4, 0 of 3, 1 of 2: [a,b,c,d] → [c,b,a,d] → [c,b,a,d] → [c,b,d,a].
    const list = ['a', 'b', 'c', 'd'];
    const shuffled = new RandomGenerator(sequence(2, 0, 1)).shuffle(list);
    expect(shuffled).toBe(list);
    expect(list).toEqual(['c', 'b', 'd', 'a']);
  });

  it('draws again rather than bias the low indices', () => {
    // 2^32 - 1 lies past the last whole multiple of 3, so it is thrown away.
    expect(new RandomGenerator(sequence(2 ** 32 - 1, 5)).nextIndex(3)).toBe(2);
  });

  it('reaches every order of three items from the platform source', () => {
    const seen = new Set<string>();
    const generator = new RandomGenerator();
    for (let i = 0; i < 500 && seen.size < 6; i++) seen.add(generator.shuffle([1, 2, 3]).join());
    expect(seen.size).toBe(6);
  });
});
