/** The texts of a law's list of articles. */

export const NO_ARTICLES = 'ماده‌ای یافت نشد';
export const LAW_WITHOUT_ARTICLES = 'هیچ ماده‌ای یافت نشد';
/** Around the query of a search that found nothing: before it, then after it. */
export const NO_RESULTS_BEFORE = 'نتیجه‌ای برای ';
export const NO_RESULTS_AFTER = ' یافت نشد';
