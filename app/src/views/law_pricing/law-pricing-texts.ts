/** The texts of the law prices' list and form. */

import type { AdminListTexts } from '../common/admin-list-page';

export const PRICING_LIST_TITLE = 'قیمت‌گذاری قوانین';
export const PRICING_ADD = 'افزودن قیمت‌گذاری';
export const PRICING_EDIT = 'ویرایش قیمت‌گذاری';
export const PRICING_CREATE = 'ایجاد قیمت‌گذاری';
export const PRICING_DELETE_QUESTION = 'این قیمت‌گذاری حذف شود؟';
/**
 * The list page throws this as an `AppError` when a price to be deleted carries no id.
 */
export const PRICING_ID_MISSING = 'شناسه قیمت‌گذاری موجود نیست';
export const PRICING_SAVED = 'تغییرات با موفقیت ذخیره شد';

export const PRICING_LIST_TEXTS: AdminListTexts = {
  title: PRICING_LIST_TITLE,
  searchHint: 'جستجو در عنوان قانون...',
  pendingText: '',
  emptyText: 'هیچ قیمتی ثبت نشده',
  // Ignores the item it is asked about: the question is the same for each price, in keeping with
  // the empty item name the list page gives.
  deleteQuestion: () => PRICING_DELETE_QUESTION,
};

export const PRICING_DELETE_DIALOG = { title: 'حذف', confirmText: 'بله', cancelText: 'خیر' };
