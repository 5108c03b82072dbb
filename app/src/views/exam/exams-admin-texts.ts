/** The texts of the administrators' exam list and form. */

import type { AdminListTexts } from '../common/admin-list-page';

/**
 * Heading and submit label when adding; editing takes EXAM_EDIT as the heading and EXAM_UPDATE on
 * the button.
 */
export const EXAM_ADD = 'افزودن آزمون';
export const EXAM_EDIT = 'ویرایش آزمون';
export const EXAM_UPDATE = 'به‌روزرسانی آزمون';
export const EXAM_SCORES = 'امتیازات';
/**
 * Names seconds as the unit, which the easy, medium and hard times are stored in.
 */
export const EXAM_TIMES = 'زمان‌های پیشنهادی (ثانیه)';
export const EXAM_WEIGHTS = 'وزن سوالات';
export const EXAMS_LIST_TITLE = 'لیست آزمون‌ها';

export const EXAMS_LIST_TEXTS: AdminListTexts = {
  title: EXAMS_LIST_TITLE,
  addTooltip: 'افزودن آزمون',
  searchHint: 'جستجوی آزمون...',
  emptyText: 'آزمونی یافت نشد',
  // Quotes the title, so "Tax Basics" stands apart from the sentence.
  deleteQuestion: (title) =>
    'آیا از حذف آزمون' + ' "' + title + '"' + ' مطمئن هستید؟ این عمل غیرقابل بازگشت است.',
  deleted: 'آزمون با موفقیت حذف شد',
  deleteFailedPrefix: 'خطا در حذف آزمون: ',
};
