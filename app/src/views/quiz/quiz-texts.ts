/** The article quiz's and its review's own texts. */

export const CORRECT_ANSWERS = 'پاسخ‌های صحیح';
export const SHOW_ANSWERS = 'مشاهده پاسخ‌ها';
/** Before the article's title in the review's title bar. */
export const REVIEW_TITLE_PREFIX = 'بررسی پاسخ‌ها - ';
export const OPTIONS_HEADING = 'گزینه‌ها:';
export const FINISH_QUIZ = 'پایان آزمون';
export const CANCEL = 'انصراف';

/** The question before finishing: how many are left without an answer. */
export function finishQuestion(unanswered: number): string {
  return unanswered > 0
    ? unanswered + ' سوال بی‌پاسخ مانده است. آزمون پایان یابد؟'
    : 'به همه سوالات پاسخ داده‌اید. آزمون پایان یابد؟';
}

export const UNANSWERED = 'به این سوال پاسخ نداده‌اید';
export const UNANSWERED_RIGHT_BELOW =
  'به این سوال پاسخ نداده‌اید. پاسخ صحیح در زیر نمایش داده شده است:';
/** The quiz's timer, for screen readers. */
export const TIME_LEFT = 'زمان باقی‌مانده';

/** The review's own labels, around the question and its analysis. */
export const REVIEW_TEXTS = {
  question: 'سوال',
  score: 'امتیاز',
  status: 'وضعیت',
  of: ' از ',
  previous: 'قبلی',
  next: 'بعدی',
  rightAnswer: 'پاسخ صحیح',
  questions: 'سوالات',
  rightOption: 'گزینه صحیح',
  wrongChoice: 'گزینه انتخابی نادرست',
  analysis: 'تحلیل پاسخ:',
  answeredRight: 'پاسخ شما صحیح است ✓',
  answeredWrong: 'پاسخ شما نادرست است ✗',
  rightAnswerHeading: 'پاسخ صحیح:',
  yourAnswerHeading: 'پاسخ شما:',
  noRightAnswer: 'پاسخ صحیح برای این سوال یافت نشد.',
};

/** The quiz's result screen. */
export const RESULT_TEXTS = {
  score: 'امتیاز',
  of: ' از ',
  percentage: 'درصد موفقیت',
  status: 'وضعیت',
  duration: 'زمان صرف شده',
  date: 'تاریخ آزمون',
  finished: 'آزمون به پایان رسید!',
  article: 'ماده',
  deleteResult: 'حذف نتیجه',
  backToArticles: 'بازگشت به مواد قانونی',
};
