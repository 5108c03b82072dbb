// The messages of exams, their results and the answers given in them.

export const EXAM_MISSING = 'آزمون مورد نظر یافت نشد';
export const EXAM_CREATED = 'آزمون با موفقیت ایجاد شد';
export const EXAM_UPDATED = 'آزمون با موفقیت بروزرسانی شد';
/**
 * Tells the administrator to delete the questions first, then the exam.
 */
export const EXAM_HAS_QUESTIONS = 'این آزمون سوال دارد؛ ابتدا سوالات آن را حذف کنید';
export const EXAM_DELETED = 'آزمون با موفقیت حذف شد';
export const RESULT_MISSING = 'نتیجه آزمون مورد نظر یافت نشد';
/**
 * Says that a result is written only when an attempt ends, from the answers stored during it.
 */
export const RESULTS_COME_FROM_ATTEMPTS =
  'نتیجه آزمون تنها با پایان آزمون و از روی پاسخ‌های ثبت‌شده نوشته می‌شود';
export const MORE_RIGHT_THAN_ASKED = 'تعداد پاسخ‌های درست از تعداد سوالات بیشتر است';
export const RESULT_CREATED = 'نتیجه آزمون ثبت شد';
export const ANSWERS_COME_FROM_ATTEMPTS =
  'پاسخ‌ها در جریان آزمون ثبت می‌شوند و جداگانه پذیرفته نمی‌شوند';
/**
 * Covers a question or an option that does not fit the exam in one text; `QUESTION_NOT_OF_EXAM`
 * and `OPTION_NOT_OF_QUESTION` tell the two apart.
 */
export const ANSWER_NOT_OF_EXAM = 'سوال یا گزینه با این آزمون همخوانی ندارد';
export const ANSWER_CREATED = 'پاسخ ثبت شد';

export const ATTEMPT_MISSING = 'آزمون در جریان یافت نشد';
export const EXAM_UNAVAILABLE = 'این آزمون در دسترس نیست';
/**
 * Here the time has run out, while `CLOSED_ANSWER` speaks of an exam already closed; both make
 * clear that the answer was not saved.
 */
export const LATE_ANSWER = 'زمان آزمون به پایان رسیده است؛ این پاسخ ثبت نشد';
export const CLOSED_ANSWER = 'این آزمون بسته شده است؛ این پاسخ ثبت نشد';
export const EXAM_WITHOUT_QUESTIONS = 'سوالی برای این آزمون یافت نشد';
export const ATTEMPT_RESUMED = 'ادامه آزمون';
export const ATTEMPT_STARTED = 'آزمون آغاز شد';
export const QUESTION_NOT_OF_EXAM = 'این سوال در این آزمون نیست';
export const OPTION_NOT_OF_QUESTION = 'این گزینه از گزینه‌های این سوال نیست';
export const RESULT_UNSAVED = 'نتیجه آزمون ثبت نشد';
export const ATTEMPT_SAVED = 'آزمون با موفقیت ثبت شد';
