import { DAY } from '../time.js';

/** A wrong answer to a question of an article, and when it was given. */
export interface Miss {
  readonly articleId: number;
  /** Milliseconds since the epoch. */
  readonly at: number;
}

export interface MissedArticle {
  readonly articleId: number;
  readonly misses: number;
  /** Milliseconds since the epoch of the latest miss. */
  readonly lastMissedAt: number;
  /** The misses, each weighed by how recent it is. */
  readonly weight: number;
}

/** A miss counts half as much after this many days, a quarter after twice as many. */
export const MISS_HALF_LIFE_DAYS = 14;

/** How much a miss `ageMs` old counts: 1 today, halving every half-life. */
export function missWeight(ageMs: number): number {
  return 0.5 ** (Math.max(0, ageMs) / (MISS_HALF_LIFE_DAYS * DAY));
}

/**
 * The articles whose questions were missed, the most in need of review first: by the sum of
 * their misses' weights, then by the number of misses, then by the latest miss.
 */
export function rankMissedArticles(misses: readonly Miss[], now: number): MissedArticle[] {
  const byArticle = new Map<number, { misses: number; lastMissedAt: number; weight: number }>();
  for (const miss of misses) {
    const entry = byArticle.get(miss.articleId) ?? { misses: 0, lastMissedAt: 0, weight: 0 };
    entry.misses += 1;
    entry.lastMissedAt = Math.max(entry.lastMissedAt, miss.at);
    entry.weight += missWeight(now - miss.at);
    byArticle.set(miss.articleId, entry);
  }
  return [...byArticle]
    .map(([articleId, entry]) => ({ articleId, ...entry }))
    .sort(
      (a, b) =>
        b.weight - a.weight ||
        b.misses - a.misses ||
        b.lastMissedAt - a.lastMissedAt ||
        a.articleId - b.articleId,
    );
}
