import type { ExamData } from '../../models/exams-model';
import type { QuestionData } from '../../models/questions-model';
import { wholeNumber } from '../../utils/number-text';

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
 * Minutes to answer every question of the bank, rounded up. Only the exact keys
 * "easy", "medium" and "hard" count; other spellings add nothing.
 */
export function estimatedMinutes(exam: ExamData, questions: readonly QuestionData[]): number {
  const count = (difficulty: string) => questions.filter((q) => q.difficulty === difficulty).length;
  const seconds =
    (exam.easyTime ?? 60) * count('easy') +
    (exam.mediumTime ?? 90) * count('medium') +
    (exam.hardTime ?? 120) * count('hard');
  return Math.ceil(seconds / 60);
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
