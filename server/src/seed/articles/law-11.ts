/*
 * An empty list: seeding law 11 adds its law row alone.
 */
import type { SeedArticle } from './seed-article.js';

export const articlesOfLaw11: SeedArticle[] = [];
