// The messages of discounts for buying several laws at once.

export const DISCOUNT_MISSING = 'تخفیف پلکانی مورد نظر یافت نشد';
export const LAW_COUNTS_OUT_OF_ORDER = 'حداکثر تعداد قوانین نباید کمتر از حداقل باشد';
export const DISCOUNT_DATES_OUT_OF_ORDER = 'تاریخ پایان اعتبار نباید پیش از تاریخ شروع باشد';
/**
 * Tells of a clash with another active discount in the number of laws and in the validity dates
 * together, not in just one of the two.
 */
export const DISCOUNT_OVERLAPS =
  'این تخفیف با تخفیف فعال دیگری هم در تعداد قوانین و هم در تاریخ اعتبار هم‌پوشانی دارد';
export const DISCOUNT_CREATED = 'تخفیف پلکانی با موفقیت ایجاد شد';
export const DISCOUNT_UPDATED = 'تخفیف پلکانی با موفقیت بروزرسانی شد';
export const DISCOUNT_DELETED = 'تخفیف پلکانی با موفقیت حذف شد';
