import type { ExamData } from '../../models/exams-model';
import type { QuestionData } from '../../models/questions-model';

// The time an exam allows for its questions, by difficulty, as the server sums an attempt's
// allowance; the start page estimates with it.

/**
 * What an exam allows and gives for a question of each difficulty when it names no value of
 * its own, and for a difficulty it does not know. The server's attempt rules hold the same.
 */
export const EXAM_DEFAULTS = {
  seconds: { easy: 60, medium: 90, hard: 120, other: 90 },
  points: { easy: 1, medium: 2, hard: 3, other: 2 },
} as const;

/** A question's difficulty as timing and scoring read it: lower-cased, absent as "medium". */
function difficultyKey(question: QuestionData): string {
  return (question.difficulty ?? 'medium').toLowerCase();
}

/** Seconds allowed for one question: the exam's time for its difficulty, else the default. */
export function questionSeconds(exam: ExamData, question: QuestionData): number {
  switch (difficultyKey(question)) {
    case 'easy':
      return exam.easyTime ?? EXAM_DEFAULTS.seconds.easy;
    case 'medium':
      return exam.mediumTime ?? EXAM_DEFAULTS.seconds.medium;
    case 'hard':
      return exam.hardTime ?? EXAM_DEFAULTS.seconds.hard;
    default:
      return EXAM_DEFAULTS.seconds.other;
  }
}

/** The time allowed for the whole attempt, in seconds. */
export function totalSeconds(exam: ExamData, questions: readonly QuestionData[]): number {
  return questions.reduce((sum, question) => sum + questionSeconds(exam, question), 0);
}
