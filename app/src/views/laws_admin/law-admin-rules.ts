import type { ArticleData } from '../../models/article-model';
import type { LawData } from '../../models/law-model';
import { bareDay, calendarDayOf } from '../../models/time-zone';
import type { Validator } from '../../utils/widgets/torva-text-field';
import { textsMatch } from '../common/admin-search';

/** Articles per page of the administrators' article list. */
export const ARTICLES_PAGE_SIZE = 20;

export function matchesLaw(law: LawData, search: string): boolean {
  return textsMatch([law.title, law.description, String(law.id ?? '')], search);
}

/** By number (digits read alike), section, text or summary. */
export function matchesArticle(article: ArticleData, search: string): boolean {
  return textsMatch(
    [article.articleNumber, article.section, article.content, article.summary],
    search,
  );
}

/** The first words of a text, "…" after them when there are more. */
export function openingWords(text: string, count = 12): string {
  const words = text.trim().split(/\s+/).filter(Boolean);
  return words.length <= count ? words.join(' ') : words.slice(0, count).join(' ') + ' …';
}

/** An optional Gregorian day: empty, or a day that exists. */
export const optionalDay: Validator = (value) =>
  !value || bareDay(value) ? undefined : 'تاریخ را به شکل 2026-03-21 وارد کنید';

/** The end must not come before the start. */
export function datesOrderMessage(start: string, end: string): string | undefined {
  return start && end && end < start ? 'تاریخ پایان نمی‌تواند پیش از تاریخ شروع باشد' : undefined;
}

/** The date part of a stored date, as the form edits it. */
export function dayOf(date: Date | undefined): string {
  if (!date) return '';
  const { year, month, day } = calendarDayOf(date);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${year}-${pad(month)}-${pad(day)}`;
}
