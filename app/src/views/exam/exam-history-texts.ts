import type { ExamResultData } from '../../models/exam-results-model';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** How long ago an attempt finished, in whole units rounded down. */
export function timeAgoText(finishedAt: Date | undefined, now: Date = new Date()): string {
  if (!finishedAt) return 'نامشخص';
  const elapsed = now.getTime() - finishedAt.getTime();
  if (elapsed < MINUTE) return 'چند لحظه پیش';
  if (elapsed < HOUR) return Math.floor(elapsed / MINUTE) + ' دقیقه پیش';
  if (elapsed < DAY) return Math.floor(elapsed / HOUR) + ' ساعت پیش';
  const days = Math.floor(elapsed / DAY);
  if (days === 1) return 'دیروز';
  if (days < 30) return days + ' روز پیش';
  if (days < 365) return Math.floor(days / 30) + ' ماه پیش';
  return Math.floor(days / 365) + ' سال پیش';
}

/** Correct answers as a share of the questions, 0 for a result without questions. */
export function correctPercentage(result: ExamResultData): number {
  if (result.totalQuestions < 1) return 0;
  return (result.correctAnswers / result.totalQuestions) * 100;
}

/** The percentage with exactly one decimal: "75.0". */
export function percentageText(percentage: number): string {
  return percentage.toFixed(1);
}

/** The theme's colours of the bands, each readable as text on a card in both brightnesses. */
export const PERCENTAGE_COLORS = {
  lowest: 'error.main',
  low: 'warning.main',
  high: 'marks.accent',
  highest: 'success.main',
} as const;

/** The colour of the correct-answers line by band: below 25, 50 and 75, and above. */
export function percentageColor(percentage: number): string {
  if (percentage < 25) return PERCENTAGE_COLORS.lowest;
  if (percentage < 50) return PERCENTAGE_COLORS.low;
  if (percentage < 75) return PERCENTAGE_COLORS.high;
  return PERCENTAGE_COLORS.highest;
}

/** The line of correct answers: "درست: 3 از 4 (75.0%)". */
export function correctAnswersText(result: ExamResultData): string {
  return (
    'درست: ' +
    result.correctAnswers +
    ' از ' +
    result.totalQuestions +
    ' (' +
    percentageText(correctPercentage(result)) +
    '%)'
  );
}

/** Sorted by finishing time; a result without one counts as older than any dated one. */
export function sortResults(
  results: readonly ExamResultData[],
  newestFirst: boolean,
): ExamResultData[] {
  const time = (result: ExamResultData) => result.finishedAt?.getTime() ?? -Infinity;
  return [...results].sort((a, b) => {
    const order = time(a) === time(b) ? 0 : time(a) < time(b) ? -1 : 1;
    return newestFirst ? -order : order;
  });
}

/** The history page's own texts. */
export const EXAM_HISTORY_TEXTS = {
  title: 'سوابق آزمون',
  back: 'بازگشت',
  ascending: 'صعودی',
  descending: 'نزولی',
  signInFirst: 'لطفاً ابتدا وارد شوید',
  signIn: 'لطفاً وارد شوید',
  none: 'هیچ سابقه آزمونی یافت نشد',
  failed: (message: string) => 'خطا: ' + message,
  exam: (examId: number) => 'آزمون ' + examId,
  score: (score: number) => 'امتیاز: ' + score,
  date: (date: string) => 'تاریخ: ' + date,
} as const;
