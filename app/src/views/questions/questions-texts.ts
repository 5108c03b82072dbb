/** The texts of an exam's question bank: its list and its form. */

export const QUESTION_ADD = 'افزودن سوال';
export const QUESTION_EDIT = 'ویرایش سوال';
export const QUESTION_SAVE = 'ثبت تغییرات';
export const QUESTION_OPTIONS = 'گزینه‌ها';
export const QUESTION_ADD_OPTION = 'افزودن گزینه';
export const QUESTION_NO_OPTIONS = 'گزینه‌ای یافت نشد';
export const QUESTION_NEEDS_CORRECT = 'لطفاً یک گزینه را به عنوان صحیح انتخاب کنید';
export const QUESTION_NEEDS_DIFFICULTY = 'لطفاً سطح دشواری را انتخاب کنید';
/**
 * Ends in a colon and a space, like the save text below, so a detail can be appended directly.
 */
export const QUESTION_OPTIONS_FAILED = 'خطا در بارگذاری گزینه‌ها: ';
export const QUESTION_SAVE_FAILED = 'خطا در ذخیره سوال: ';

/**
 * `as const` keeps confirmColor as the literal 'error' instead of widening it to string, and makes
 * the fields read-only.
 */
export const QUESTION_DELETE_DIALOG = {
  title: 'تأیید حذف',
  confirmText: 'بله',
  cancelText: 'خیر',
  confirmColor: 'error',
} as const;
