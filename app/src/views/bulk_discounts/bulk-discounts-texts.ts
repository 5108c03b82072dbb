/** The texts of the bulk discounts' list and form. */

export const DISCOUNT_ADD = 'افزودن تخفیف پلکانی';
export const DISCOUNT_EDIT = 'ویرایش تخفیف پلکانی';
export const DISCOUNT_UPDATE = 'به‌روزرسانی تخفیف پلکانی';
export const DISCOUNT_FROM_REQUIRED = 'تاریخ شروع اعتبار الزامی است';
export const DISCOUNT_UNTIL_REQUIRED = 'تاریخ پایان اعتبار الزامی است';
export const DISCOUNTS_LIST_TITLE = 'لیست تخفیف‌های پلکانی';
export const DISCOUNTS_LOADING = 'در حال بارگذاری تخفیف‌های پلکانی...';
