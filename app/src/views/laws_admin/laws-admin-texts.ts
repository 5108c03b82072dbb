/** The texts of the administrators' law list. */

import type { AdminListTexts } from '../common/admin-list-page';

export const LAWS_LIST_TEXTS: AdminListTexts = {
  title: 'مدیریت قوانین',
  searchHint: 'جستجوی قانون...',
  emptyText: 'قانونی یافت نشد',
  deleteQuestion: (name) =>
    'آیا از غیرفعال کردن قانون "' +
    name +
    '" مطمئن هستید؟ قانون از صفحه اصلی و فروشگاه برداشته می‌شود و اشتراک‌های جاری آن همچنان خوانده می‌شوند.',
  deleted: 'قانون غیرفعال شد',
  deleteFailedPrefix: 'خطا در غیرفعال کردن قانون: ',
};

/** The question before a law is retired. */
export const RETIRE_DIALOG = {
  title: 'غیرفعال کردن قانون',
  confirmText: 'غیرفعال کن',
  cancelText: 'انصراف',
  confirmColor: 'error' as const,
};
