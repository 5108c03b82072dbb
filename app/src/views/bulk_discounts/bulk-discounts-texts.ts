/** The texts of the bulk discounts' list and form. */

import type { AdminListTexts } from '../common/admin-list-page';

/**
 * Both the title and the save button of the form for a new tier; editing uses the next two, one
 * for each.
 */
export const DISCOUNT_ADD = 'افزودن تخفیف پلکانی';
export const DISCOUNT_EDIT = 'ویرایش تخفیف پلکانی';
export const DISCOUNT_UPDATE = 'به‌روزرسانی تخفیف پلکانی';
export const DISCOUNT_FROM_REQUIRED = 'تاریخ شروع اعتبار الزامی است';
export const DISCOUNT_UNTIL_REQUIRED = 'تاریخ پایان اعتبار الزامی است';
/**
 * Exported apart from the object below so that tests can refer to it directly.
 */
export const DISCOUNTS_LIST_TITLE = 'لیست تخفیف‌های پلکانی';
export const DISCOUNTS_LOADING = 'در حال بارگذاری تخفیف‌های پلکانی...';

export const DISCOUNTS_LIST_TEXTS: AdminListTexts = {
  title: DISCOUNTS_LIST_TITLE,
  addTooltip: 'افزودن تخفیف پلکانی',
  searchHint: 'جستجو بر اساس دامنه قوانین یا درصد...',
  pendingText: DISCOUNTS_LOADING,
  failedPrefix: 'خطا در بارگذاری: ',
  emptyText: 'هیچ تخفیف پلکانی یافت نشد',
  // `range` is the tier's `rangeText`, put in quotation marks: the open tier from 10 is asked
  // about as "10+ قوانین".
  deleteQuestion: (range) =>
    'آیا از حذف تخفیف پلکانی' + ' "' + range + '"' + ' مطمئن هستید؟ این عمل غیرقابل بازگشت است.',
  deleted: 'تخفیف پلکانی با موفقیت حذف شد',
  deleteFailedPrefix: 'خطا در حذف تخفیف پلکانی: ',
};
