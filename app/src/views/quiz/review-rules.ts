import type { OptionData } from '../../models/options-model';
import type { QuestionData } from '../../models/questions-model';
import { chosenOption } from './quiz-rules';

export const STATUS_CORRECT = 'صحیح';
export const STATUS_WRONG = 'غلط';
export const STATUS_UNANSWERED = 'پاسخ داده نشده';
export const STATUS_NOT_FOUND = 'خطا در یافتن گزینه';

export type AnswerStatus =
  typeof STATUS_CORRECT | typeof STATUS_WRONG | typeof STATUS_UNANSWERED | typeof STATUS_NOT_FOUND;

export function answerStatus(question: QuestionData, chosenId: number | null): AnswerStatus {
  if (chosenId === null) return STATUS_UNANSWERED;
  const chosen = chosenOption(question.options, chosenId);
  if (!chosen) return STATUS_NOT_FOUND;
  return chosen.isCorrect ? STATUS_CORRECT : STATUS_WRONG;
}

export function correctOption(question: QuestionData): OptionData | undefined {
  return question.options?.find((option) => option.isCorrect);
}

/** The boxes of the analysis under the verdict, in the order they are drawn. */
export type AnalysisStep =
  | { kind: 'correctAnswer'; option: OptionData }
  | { kind: 'yourAnswer'; option: OptionData }
  | { kind: 'unansweredCorrect'; option: OptionData }
  | { kind: 'noCorrectOption' };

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
  if (status !== STATUS_CORRECT && answered && correct)
    steps.push({ kind: 'correctAnswer', option: correct });
  if (status !== STATUS_CORRECT && answered && chosen)
    steps.push({ kind: 'yourAnswer', option: chosen });
  if (!answered && correct) steps.push({ kind: 'unansweredCorrect', option: correct });
  if (!correct) steps.push({ kind: 'noCorrectOption' });
  const verdict = status === STATUS_CORRECT ? 'correct' : answered ? 'wrong' : 'unanswered';
  return { verdict, steps };
}

export interface StatusTone {
  /** Texts of the status. */
  main: string;
  /** The light ground of a question square. */
  light: string;
  /** The number on a question square. */
  dark: string;
}

export const REVIEW_PURPLE = '#7B1FA2';
export const REVIEW_PURPLE_LIGHT = '#F3E5F5';
export const REVIEW_PURPLE_DARK = '#4A148C';

const TONES: Record<AnswerStatus, StatusTone> = {
  [STATUS_CORRECT]: { main: '#2E7D32', light: '#E8F5E9', dark: '#1B5E20' },
  [STATUS_WRONG]: { main: '#D32F2F', light: '#FFEBEE', dark: '#B71C1C' },
  [STATUS_UNANSWERED]: { main: '#EF6C00', light: '#FFF3E0', dark: '#E65100' },
  // An option that cannot be found reads in purple, and its square is grey.
  [STATUS_NOT_FOUND]: { main: REVIEW_PURPLE, light: '#EEEEEE', dark: '#424242' },
};

export function statusTone(status: AnswerStatus): StatusTone {
  return TONES[status];
}

/** How many questions were answered correctly. */
export function correctCount(
  questions: readonly QuestionData[],
  answers: readonly (number | null)[],
) {
  return questions.filter(
    (question, i) => answerStatus(question, answers[i] ?? null) === STATUS_CORRECT,
  ).length;
}
