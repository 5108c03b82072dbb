/*
 * Checks the ranking of missed articles and the decay of a miss with age. The cases give ages in
 * days, which the helpers turn into timestamps before one fixed NOW, so the weights do not depend
 * on the clock.
 */
import { describe, expect, it } from 'vitest';
import { DAY } from '../time.js';
import { MISS_HALF_LIFE_DAYS, missWeight, rankMissedArticles } from './missed-ranking.js';

const NOW = Date.parse('2027-01-02T12:00:00Z');
const daysAgo = (days: number) => NOW - days * DAY;
const misses = (articleId: number, ...ages: number[]) =>
  ages.map((age) => ({ articleId, at: daysAgo(age) }));

describe('rankMissedArticles', () => {
  // With a half-life of 14 days, misses 0 and 1 days old weigh about 1.95 together, those of 90,
  // 100 and 120 days about 0.02. In the last case articles 2 and 3 tie on everything, so the lower
  // id comes first.
  it.each([
    {
      name: 'two recent misses outrank three old ones',
      misses: [...misses(1, 90, 100, 120), ...misses(2, 0, 1)],
      order: [2, 1],
    },
    {
      name: 'one miss today outranks two of two months ago',
      misses: [...misses(1, 60, 61), ...misses(2, 0)],
      order: [2, 1],
    },
    {
      name: 'of misses as recent, more come first',
      misses: [...misses(1, 3), ...misses(2, 3, 3), ...misses(3, 3, 3, 3)],
      order: [3, 2, 1],
    },
    {
      name: 'equal weights and counts: the later miss first',
      misses: [...misses(1, 5), ...misses(2, 4), ...misses(3, 4)],
      order: [2, 3, 1],
    },
  ])('$name', ({ misses: given, order }) => {
    expect(rankMissedArticles(given, NOW).map((row) => row.articleId)).toEqual(order);
  });

  it('counts every miss and keeps the latest date', () => {
    const [row] = rankMissedArticles(misses(7, 30, 2, 10), NOW);
    // The weights are added in the order of the input, so the floating-point sum matches exactly.
    expect(row).toEqual({
      articleId: 7,
      misses: 3,
      lastMissedAt: daysAgo(2),
      weight: missWeight(30 * DAY) + missWeight(2 * DAY) + missWeight(10 * DAY),
    });
  });

  it('halves a miss each half-life', () => {
    expect(missWeight(0)).toBe(1);
    expect(missWeight(MISS_HALF_LIFE_DAYS * DAY)).toBeCloseTo(0.5);
    expect(missWeight(2 * MISS_HALF_LIFE_DAYS * DAY)).toBeCloseTo(0.25);
  });
});
