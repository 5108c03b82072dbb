// The messages of exams, their results and the answers given in them.

export const EXAM_MISSING = 'آزمون مورد نظر یافت نشد';
export const EXAM_CREATED = 'آزمون با موفقیت ایجاد شد';
export const EXAM_UPDATED = 'آزمون با موفقیت بروزرسانی شد';
export const EXAM_HAS_QUESTIONS = 'این آزمون سوال دارد؛ ابتدا سوالات آن را حذف کنید';
export const EXAM_DELETED = 'آزمون با موفقیت حذف شد';
export const RESULT_MISSING = 'نتیجه آزمون مورد نظر یافت نشد';
export const RESULTS_COME_FROM_ATTEMPTS =
  'نتیجه آزمون تنها با پایان آزمون و از روی پاسخ‌های ثبت‌شده نوشته می‌شود';
export const MORE_RIGHT_THAN_ASKED = 'تعداد پاسخ‌های درست از تعداد سوالات بیشتر است';
export const RESULT_CREATED = 'نتیجه آزمون ثبت شد';
export const ANSWERS_COME_FROM_ATTEMPTS =
  'پاسخ‌ها در جریان آزمون ثبت می‌شوند و جداگانه پذیرفته نمی‌شوند';
export const ANSWER_NOT_OF_EXAM = 'سوال یا گزینه با این آزمون همخوانی ندارد';
export const ANSWER_CREATED = 'پاسخ ثبت شد';
