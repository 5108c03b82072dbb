/** The texts of the administrators' exam list and form. */

export const EXAM_ADD = 'افزودن آزمون';
export const EXAM_EDIT = 'ویرایش آزمون';
export const EXAM_UPDATE = 'به‌روزرسانی آزمون';
export const EXAM_SCORES = 'امتیازات';
export const EXAM_TIMES = 'زمان‌های پیشنهادی (ثانیه)';
export const EXAM_WEIGHTS = 'وزن سوالات';
export const EXAMS_LIST_TITLE = 'لیست آزمون‌ها';
