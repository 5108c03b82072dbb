/** The texts of the law prices' list and form. */

export const PRICING_LIST_TITLE = 'قیمت‌گذاری قوانین';
export const PRICING_ADD = 'افزودن قیمت‌گذاری';
export const PRICING_EDIT = 'ویرایش قیمت‌گذاری';
export const PRICING_CREATE = 'ایجاد قیمت‌گذاری';
export const PRICING_DELETE_QUESTION = 'این قیمت‌گذاری حذف شود؟';
export const PRICING_ID_MISSING = 'شناسه قیمت‌گذاری موجود نیست';
export const PRICING_SAVED = 'تغییرات با موفقیت ذخیره شد';
