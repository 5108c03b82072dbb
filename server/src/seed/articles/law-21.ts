/*
 * An empty list; law 21 is seeded as a bare law.
 */
import type { SeedArticle } from './seed-article.js';

export const articlesOfLaw21: SeedArticle[] = [];
