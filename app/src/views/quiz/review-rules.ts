/*
 * Works out what the answer review shows for a question: a status, a verdict with its explanatory
 * boxes, and a colour. Everything starts from the chosen option id, looked up with the same
 * function the scoring uses, so review and score agree on what counts as correct. The functions
 * are pure and keep no state.
 */
import type { OptionData } from '../../models/options-model';
import type { QuestionData } from '../../models/questions-model';
import { chosenOption } from './quiz-rules';

/**
 * These texts double as the status values: they are compared and used as keys of the colour table,
 * so all four must stay different.
 */
export const STATUS_CORRECT = 'صحیح';
export const STATUS_WRONG = 'غلط';
export const STATUS_UNANSWERED = 'پاسخ داده نشده';
export const STATUS_NOT_FOUND = 'خطا در یافتن گزینه';

export type AnswerStatus =
  typeof STATUS_CORRECT | typeof STATUS_WRONG | typeof STATUS_UNANSWERED | typeof STATUS_NOT_FOUND;

export function answerStatus(question: QuestionData, chosenId: number | null): AnswerStatus {
  // Tested before the lookup, which also returns undefined for null; otherwise an unanswered
  // question would be reported as not found.
  if (chosenId === null) return STATUS_UNANSWERED;
  const chosen = chosenOption(question.options, chosenId);
  if (!chosen) return STATUS_NOT_FOUND;
  return chosen.isCorrect ? STATUS_CORRECT : STATUS_WRONG;
}

/**
 * The first option marked correct, or undefined when there are no options or none is marked.
 */
export function correctOption(question: QuestionData): OptionData | undefined {
  return question.options?.find((option) => option.isCorrect);
}

/** The boxes of the analysis under the verdict, in the order they are drawn. */
export type AnalysisStep =
  | { kind: 'correctAnswer'; option: OptionData }
  | { kind: 'yourAnswer'; option: OptionData }
  | { kind: 'unansweredCorrect'; option: OptionData }
  | { kind: 'noCorrectOption' };

/**
 * A correct answer leaves the steps empty.
 */
export interface Analysis {
  verdict: 'correct' | 'unanswered' | 'wrong';
  steps: AnalysisStep[];
}

/** The verdict, then each of the four further boxes whose condition holds, tested one by one. */
export function analyse(question: QuestionData, chosenId: number | null): Analysis {
  const status = answerStatus(question, chosenId);
  const answered = chosenId !== null;
  const correct = correctOption(question);
  const chosen = chosenOption(question.options, chosenId);
  const steps: AnalysisStep[] = [];
  // An id that matches no option still gets this box, but not the next one, which needs the chosen
  // option itself.
  if (status !== STATUS_CORRECT && answered && correct)
    steps.push({ kind: 'correctAnswer', option: correct });
  if (status !== STATUS_CORRECT && answered && chosen)
    steps.push({ kind: 'yourAnswer', option: chosen });
  if (!answered && correct) steps.push({ kind: 'unansweredCorrect', option: correct });
  // Independent of the answer: a wrong choice then gives yourAnswer followed by this box, an
  // unanswered question this box alone.
  if (!correct) steps.push({ kind: 'noCorrectOption' });
  // A choice that was not found counts as wrong here, although its status colour is "none".
  const verdict = status === STATUS_CORRECT ? 'correct' : answered ? 'wrong' : 'unanswered';
  return { verdict, steps };
}

/** The theme's status colour each verdict is drawn in; "none" takes the page's own colour. */
export type StatusColour = 'success' | 'error' | 'warning' | 'none';

const STATUS_COLOURS: Record<AnswerStatus, StatusColour> = {
  [STATUS_CORRECT]: 'success',
  [STATUS_WRONG]: 'error',
  [STATUS_UNANSWERED]: 'warning',
  [STATUS_NOT_FOUND]: 'none',
};

export function statusColour(status: AnswerStatus): StatusColour {
  return STATUS_COLOURS[status];
}

/** How many questions were answered correctly. */
export function correctCount(
  questions: readonly QuestionData[],
  answers: readonly (number | null)[],
) {
  // A missing slot in the answers is read as unanswered.
  return questions.filter(
    (question, i) => answerStatus(question, answers[i] ?? null) === STATUS_CORRECT,
  ).length;
}
