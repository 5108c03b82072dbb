/*
 * Contributes no articles, leaving law 24 with its law row only.
 */
import type { SeedArticle } from './seed-article.js';

export const articlesOfLaw24: SeedArticle[] = [];
