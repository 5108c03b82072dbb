// The messages of the study tools: marks on articles, article quizzes and the spaced review.

export const MARK_SAVED = 'ذخیره شد';
export const OPTION_NOT_OF_QUESTION = 'سوال یا گزینه با هم همخوانی ندارد';
export const QUIZ_ANSWERS_SAVED = 'پاسخ‌ها ثبت شد';
export const NOT_IN_REVIEW = 'این سوال در فهرست مرور شما نیست';
export const REVIEW_SAVED = 'مرور ثبت شد';
