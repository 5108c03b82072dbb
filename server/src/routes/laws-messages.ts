// The messages of laws and their articles, as the users and administrators read them.

export const LAW_MISSING = 'قانون مورد نظر یافت نشد';
export const LAW_DATES_OUT_OF_ORDER = 'تاریخ شروع نمی‌تواند پس از تاریخ پایان باشد';
export const LAW_CREATED = 'قانون با موفقیت ثبت شد';
export const LAW_UPDATED = 'قانون با موفقیت بروزرسانی شد';
export const LAW_DEACTIVATED = 'قانون غیرفعال شد';
export const LAW_TITLE_MISMATCH = 'عنوان واردشده با عنوان قانون یکسان نیست';
export const LAW_DELETED = 'قانون حذف شد';
export const ARTICLE_MISSING = 'ماده مورد نظر یافت نشد';
export const ARTICLES_NEED_SUBSCRIPTION = 'برای مطالعه مواد این قانون اشتراک فعال لازم است';
export const ARTICLE_CREATED = 'ماده با موفقیت ثبت شد';
export const ARTICLE_UPDATED = 'ماده با موفقیت بروزرسانی شد';
export const ARTICLE_DEACTIVATED = 'ماده غیرفعال شد';
export const ARTICLE_AT_AN_END = 'ماده در ابتدا یا انتهای قانون است';
export const ARTICLE_MOVED = 'ترتیب ماده تغییر کرد';

/** Why a law cannot be deleted: what still depends on it, by name. */
export function lawHeldBy(dependents: readonly string[]): string {
  return `این قانون حذف نمی‌شود، چون ${dependents.join(' و ')} به آن وابسته است؛ به‌جای حذف آن را غیرفعال کنید`;
}

/** What may hold a law back from deletion, as `lawHeldBy` names it. */
export const LAW_DEPENDENTS = {
  subscriptions: 'اشتراک',
  prices: 'قیمت',
  questions: 'سوال',
} as const;

/** The outcome of importing a law's text: its articles, and how many are new, changed and retired. */
export function lawImported(
  articles: number,
  groups: { inserted: number; changed: number; retired: number },
): string {
  return (
    `${articles} ماده ثبت شد: ${groups.inserted} تازه، ` +
    `${groups.changed} تغییرکرده، ${groups.retired} غیرفعال`
  );
}
