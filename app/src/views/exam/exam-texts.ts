/** The texts of the user's exam pages: starting an exam, taking it and its result's answers. */

export const EXAM_START_TEXTS = {
  title: 'شروع آزمون',
  back: 'بازگشت',
  choose: 'انتخاب آزمون',
  noneFound: 'هیچ آزمونی یافت نشد',
  noneActive: 'هیچ آزمون فعالی یافت نشد',
  loadFailed: 'خطا در بارگذاری آزمون‌ها',
  registeredOnly: 'این آزمون فقط برای کاربران ثبت‌نام‌شده قابل دسترسی است',
  signInFirst: 'لطفاً ابتدا وارد شوید',
  startFailed: 'خطا در شروع آزمون',
  count: 'تعداد سوالات مورد نظر',
  questions: 'سوال',
  start: 'شروع آزمون',
  resume: 'ادامه آزمون',
  starting: 'در حال شروع آزمون',
  details: 'جزئیات آزمون',
  history: 'سوابق',
  examTitle: 'عنوان',
  description: 'توضیحات',
  // The number is joined as it is, in Latin digits: 20 gives "20 سوال". A Persian noun stays
  // singular after a number, so one form serves every count.
  questionCount: (count: number) => count + ' سوال',
  minutes: (minutes: number) => minutes + ' دقیقه',
  estimatedMinutes: (minutes: number) => minutes + ' دقیقه تخمینی',
  // The score follows the colon in JavaScript's own number form, so 2.0 reads "2" and 0.5 stays
  // "0.5".
  easy: (score: number) => 'آسان: ' + score,
  medium: (score: number) => 'متوسط: ' + score,
  hard: (score: number) => 'سخت: ' + score,
} as const;

/**
 * Some of these texts promise behaviour, such as answers kept while offline and an attempt that
 * stays open on the server, so they must change together with it.
 */
export const EXAM_TAKE_TEXTS = {
  loading: 'در حال بارگذاری سوالات و محاسبه زمان...',
  timeLeft: 'زمان باقی‌مانده',
  // Takes a zero-based index: 0 of 20 gives "سوال 1 از 20". Without the inner parentheses the 1
  // would be joined as text, giving "01".
  position: (index: number, count: number) => 'سوال ' + (index + 1) + ' از ' + count,
  offline:
    'اتصال به سرور برقرار نیست؛ پاسخ‌های شما نگه داشته شده‌اند و پس از برقراری اتصال فرستاده می‌شوند',
  previous: 'قبلی',
  next: 'بعدی',
  finish: 'پایان آزمون',
  cancel: 'انصراف',
  unsent: 'پاسخ‌ها هنوز به سرور نرسیده‌اند؛ اتصال اینترنت را بررسی کنید',
  saved: (score: number) => 'آزمون با موفقیت ثبت شد. امتیاز: ' + score,
  saveFailed: (reason: string) => 'خطا در ثبت آزمون: ' + reason,
  noExamId: 'شناسه آزمون موجود نیست',
  noQuestions: 'سوالی برای این آزمون یافت نشد',
  loadFailed: (reason: string) => 'خطا در بارگذاری سوالات: ' + reason,
  leaveTitle: 'خروج از آزمون',
  leaveText:
    'آزمون روی سرور باز می‌ماند و زمان آن تا پایان مهلت می‌گذرد. تا آن زمان می‌توانید از صفحه شروع، آن را ادامه دهید.',
  leave: 'خروج',
  unanswered: (count: number) => count + ' سوال بی‌پاسخ مانده است. آزمون پایان یابد؟',
  allAnswered: 'به همه سوالات پاسخ داده‌اید. آزمون پایان یابد؟',
} as const;

export const RESULT_DETAILS_TEXTS = {
  title: 'جزئیات نتایج آزمون',
  back: 'بازگشت',
  loadFailed: 'خطا در بارگذاری',
  noAnswers: 'هیچ پاسخی ثبت نشده',
  answers: 'پاسخ‌ها',
  yourAnswer: 'پاسخ شما:',
  correctAnswer: 'پاسخ صحیح:',
} as const;
