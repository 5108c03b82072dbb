/*
 * An empty list, so the article insert is skipped for law 36.
 */
import type { SeedArticle } from './seed-article.js';

export const articlesOfLaw36: SeedArticle[] = [];
