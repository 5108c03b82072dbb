/*
 * No entries here, so law 16 gets no rows in `articles`.
 */
import type { SeedArticle } from './seed-article.js';

export const articlesOfLaw16: SeedArticle[] = [];
