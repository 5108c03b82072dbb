/*
 * An empty list, which the law seeder skips for law 14.
 */
import type { SeedArticle } from './seed-article.js';

export const articlesOfLaw14: SeedArticle[] = [];
