import type { ExamData } from '../../models/exams-model';
import type { QuestionData } from '../../models/questions-model';

// The time an exam allows for its questions, by difficulty, as the server sums an attempt's
// allowance; the start page estimates with it.

/** A question's difficulty as timing and scoring read it: lower-cased, absent as "medium". */
function difficultyKey(question: QuestionData): string {
  return (question.difficulty ?? 'medium').toLowerCase();
}

/** Seconds allowed for one question: the exam's time for its difficulty, else 60/90/120, else 90. */
export function questionSeconds(exam: ExamData, question: QuestionData): number {
  switch (difficultyKey(question)) {
    case 'easy':
      return exam.easyTime ?? 60;
    case 'medium':
      return exam.mediumTime ?? 90;
    case 'hard':
      return exam.hardTime ?? 120;
    default:
      return 90;
  }
}

/** The time allowed for the whole attempt, in seconds. */
export function totalSeconds(exam: ExamData, questions: readonly QuestionData[]): number {
  return questions.reduce((sum, question) => sum + questionSeconds(exam, question), 0);
}
