import type { ArticleData } from '../../models/article-model';
import type { LawData } from '../../models/law-model';
import { numberKey } from './law-text-parser';

/** The law's article printed with this number (digits read alike), the active one first. */
export function articleByNumber(
  articles: readonly ArticleData[],
  number: string,
): ArticleData | undefined {
  const key = numberKey(number).toLowerCase();
  const matching = articles.filter(
    (article) => numberKey(article.articleNumber).toLowerCase() === key,
  );
  return matching.find((article) => article.isActive === 1) ?? matching[0];
}

/** "ماده ۹ قانون …": an article named as its law prints it. */
export function articleLabel(article: ArticleData, law: LawData | undefined): string {
  const word = law?.preTitle ?? 'ماده';
  return `${word} ${article.articleNumber} ${law?.title.trim() ?? 'قانون ' + article.lawId}`;
}
