import type { ExamData } from '../../models/exams-model';
import type { QuestionData } from '../../models/questions-model';
import { wholeNumber } from '../../utils/number-text';
import { totalSeconds } from './exam-timing';

/** The one exam a guest may take. */
export const GUEST_EXAM_ID = 12;

/** Everyone but a guest may take every exam; a guest only the guest exam. */
export function isExamAccessible(role: string, exam: ExamData): boolean {
  return role !== 'guest' || exam.id === GUEST_EXAM_ID;
}

/**
 * The exam selected when the list arrives: for a guest the guest exam, or the first
 * exam when it is not listed (locked though that one is); for anyone else the first.
 */
export function initialSelection(role: string, exams: readonly ExamData[]): ExamData | undefined {
  if (role === 'guest') return exams.find((exam) => exam.id === GUEST_EXAM_ID) ?? exams[0];
  return exams[0];
}

/**
 * Minutes to answer every question of the bank, rounded up, timed as an attempt's allowance
 * is: by difficulty in any case, an absent one as "medium", any other as 90 seconds.
 */
export function estimatedMinutes(exam: ExamData, questions: readonly QuestionData[]): number {
  return Math.ceil(totalSeconds(exam, questions) / 60);
}

/** A whole decimal number, in Latin, Persian or Arabic-Indic digits, or undefined. */
export const parseWholeNumber = wholeNumber;

/** The message under the count field, or undefined for a count that can be asked for. */
export function requestedCountError(text: string, available: number): string | undefined {
  if (text === '') return 'وارد کنید';
  const count = parseWholeNumber(text);
  if (count === undefined || count <= 0) return 'عدد مثبت';
  if (count > available) return 'حداکثر ' + available + ' سوال موجود است';
  return undefined;
}
