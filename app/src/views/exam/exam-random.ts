/** Fills the array with unpredictable values, as `crypto.getRandomValues` does. */
export type RandomSource = (array: Uint32Array) => Uint32Array;

const cryptoSource: RandomSource = (array) => crypto.getRandomValues(array);
let randomSource: RandomSource = cryptoSource;

/** Tests replace the source to know the draw; `undefined` restores the platform's. */
export function setExamRandomSource(source: RandomSource | undefined): void {
  randomSource = source ?? cryptoSource;
}

/** Uniform whole numbers below a bound, for one attempt at an exam. */
export interface RandomGenerator {
  /** A uniform integer in [0, size). */
  nextIndex(size: number): number;
}

const RANGE = 2 ** 32;

/** A generator over the installed source: no seed, nothing to predict. */
export function createRandomGenerator(): RandomGenerator {
  const source = randomSource;
  return {
    nextIndex(size) {
      if (!Number.isInteger(size) || size < 1) throw new RangeError(`no index below ${size}`);
      // Values past the last whole multiple of `size` are drawn again, so that a
      // plain modulo does not favour the small indices.
      const limit = RANGE - (RANGE % size);
      for (;;) {
        const value = source(new Uint32Array(1))[0];
        if (value < limit) return value % size;
      }
    },
  };
}

/** A uniformly shuffled copy (Fisher–Yates). */
export function shuffled<T>(items: readonly T[], random: RandomGenerator): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = random.nextIndex(i + 1);
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}
