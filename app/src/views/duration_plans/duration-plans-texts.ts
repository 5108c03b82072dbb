/** The texts of the duration plans' list and form. */

import type { AdminListTexts } from '../common/admin-list-page';

export const PLANS_LIST_TITLE = 'لیست پلن‌های زمانی';
export const PLAN_ACTIVE = 'وضعیت فعال‌سازی';

export const PLANS_LIST_TEXTS: AdminListTexts = {
  title: PLANS_LIST_TITLE,
  addTooltip: 'افزودن پلن زمانی',
  searchHint: 'جستجوی پلن زمانی...',
  emptyText: 'پلن زمانی یافت نشد',
  // The name goes in unchanged between double quotes, followed by the warning that deleting cannot
  // be undone, so a plan called A is asked about as "A".
  deleteQuestion: (name) =>
    'آیا از حذف پلن زمانی' + ' "' + name + '"' + ' مطمئن هستید؟ این عمل غیرقابل بازگشت است.',
  deleted: 'پلن زمانی با موفقیت حذف شد',
  deleteFailedPrefix: 'خطا در حذف پلن زمانی: ',
};
