// The messages of exam questions and their options.

export const QUESTION_CREATED = 'سوال با موفقیت ثبت شد';
export const QUESTION_MISSING = 'سوال مورد نظر یافت نشد';
export const QUESTION_UPDATED = 'سوال با موفقیت بروزرسانی شد';
export const QUESTION_DELETED = 'سوال با موفقیت حذف شد';
export const OPTION_CREATED = 'گزینه با موفقیت ثبت شد';
export const OPTION_MISSING = 'گزینه مورد نظر یافت نشد';
export const OPTION_UPDATED = 'گزینه با موفقیت بروزرسانی شد';
export const OPTION_DELETED = 'گزینه با موفقیت حذف شد';

/** A question names an article that does not exist; `number` is its place in an imported file. */
export function articleMissingFor(articleId: number, number?: number): string {
  const missing = `ماده‌ای با شناسه ${articleId} یافت نشد`;
  return number === undefined ? missing : `سوال ${number}: ${missing}`;
}

export function questionsHeld(count: number): string {
  return count + ' سوال این فایل از پیش در این آزمون هست';
}

export function questionsStored(count: number): string {
  return count + ' سوال با موفقیت ذخیره شدند';
}

export function questionsDeleted(count: number): string {
  return count + ' سوال با موفقیت حذف شد';
}
