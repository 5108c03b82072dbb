/** One seeded article; the seed numbers them in list order for `sort_order`. */
export interface SeedArticle {
  number: string;
  section?: string;
  content: string;
  summary?: string;
}
