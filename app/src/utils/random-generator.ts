/** Fills the array with unpredictable values, as `crypto.getRandomValues` does. */
export type RandomSource = (array: Uint32Array) => Uint32Array;

/** The platform's generator, looked up on every draw so a test can stand in for it. */
const platformSource: RandomSource = (array) => crypto.getRandomValues(array);

const RANGE = 2 ** 32;

/** Uniform draws from one random source. */
export class RandomGenerator {
  constructor(private readonly source: RandomSource = platformSource) {}

  /** A uniform integer in [0, size), without the bias a plain modulo would give. */
  nextIndex(size: number): number {
    if (!Number.isInteger(size) || size < 1) throw new RangeError(`no index below ${size}`);
    const limit = RANGE - (RANGE % size);
    for (;;) {
      const value = this.source(new Uint32Array(1))[0];
      if (value < limit) return value % size;
    }
  }

  /**
   * Puts the list in a uniformly random order, in place, and returns it. Position i
   * takes one of the items from i on, so a source that gives only zeros keeps the order.
   */
  shuffle<T>(list: T[]): T[] {
    for (let i = 0; i < list.length - 1; i++) {
      const j = i + this.nextIndex(list.length - i);
      [list[i], list[j]] = [list[j], list[i]];
    }
    return list;
  }
}
