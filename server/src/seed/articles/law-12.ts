/*
 * Holds no entries, so law 12 is seeded without article rows.
 */
import type { SeedArticle } from './seed-article.js';

export const articlesOfLaw12: SeedArticle[] = [];
