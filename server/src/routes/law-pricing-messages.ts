// The messages of the prices of laws.

export const PRICE_MISSING = 'قیمت‌گذاری مورد نظر یافت نشد';
/**
 * The wording allows a discounted price equal to the full one.
 */
export const DISCOUNT_ABOVE_PRICE = 'قیمت با تخفیف نمی‌تواند بیشتر از قیمت اصلی باشد';
/**
 * Names both the law and the plan, since the clash is on the pair.
 */
export const PRICE_EXISTS = 'برای این قانون و پلن زمانی قبلاً قیمت ثبت شده است';
export const PRICE_CREATED = 'قیمت‌گذاری با موفقیت ثبت شد';
export const PRICE_UPDATED = 'قیمت‌گذاری با موفقیت بروزرسانی شد';
export const PRICE_DELETED = 'قیمت‌گذاری با موفقیت حذف شد';
