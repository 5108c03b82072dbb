import { AppError } from '../../models/app-error';
import type { ExamData } from '../../models/exams-model';
import type { OptionData } from '../../models/options-model';
import { QuestionData } from '../../models/questions-model';
import { quizPercentage, quizStatus } from '../../services/local-storage-service';
import type { QuizResult } from '../../services/local-storage-service';
import type { RandomGenerator } from '../../utils/random-generator';

/** What the quiz takes from an exam definition: its length and the seconds per difficulty. */
export type QuizTiming = Pick<ExamData, 'durationMinutes' | 'easyTime' | 'mediumTime' | 'hardTime'>;

/** The timing used when no exam definition is active. */
export const BUILT_IN_TIMING: QuizTiming = {
  durationMinutes: 30,
  easyTime: 60,
  mediumTime: 120,
  hardTime: 180,
};

/**
 * The timing of the first active exam, else the built-in one. An active exam that
 * gives the quiz less than a minute (its length missing or zero) would end the quiz
 * before its questions arrive, so such an exam lends only its seconds per question.
 */
export function quizTimingOf(exams: readonly ExamData[]): QuizTiming {
  const active = exams.find((exam) => exam.isActive);
  if (!active) return BUILT_IN_TIMING;
  return active.durationMinutes >= 1
    ? active
    : { ...active, durationMinutes: BUILT_IN_TIMING.durationMinutes };
}

/** Seconds allowed for a question by its difficulty, compared in lower case; "medium" when absent. */
export function secondsAllowed(difficulty: string | undefined, timing: QuizTiming): number {
  switch ((difficulty ?? 'medium').toLowerCase()) {
    case 'easy':
      return timing.easyTime ?? 30;
    case 'medium':
      return timing.mediumTime ?? 60;
    case 'hard':
      return timing.hardTime ?? 90;
    default:
      return 60;
  }
}

/**
 * The questions in a random order, then each one's options in a random order, all
 * from the one generator. Each question comes back carrying its shuffled options, so
 * every later reader (the review too) sees them as the quiz showed them. A question
 * without options fails the whole quiz.
 */
export function shuffleQuiz(
  questions: readonly QuestionData[],
  random: RandomGenerator,
): QuestionData[] {
  return random.shuffle([...questions]).map((question) => {
    if (!question.options) throw new AppError('سوال ' + (question.id ?? '') + ' گزینه‌ای ندارد');
    return new QuestionData({ ...question, options: random.shuffle([...question.options]) });
  });
}

/** The chosen option of each question, by position, or null. */
export type AnswerSlots = readonly (number | null)[];

export interface QuizScore {
  score: number;
  totalScore: number;
  correctAnswers: number;
  percentage: number;
  status: string;
}

/** The first of the options whose id is the chosen one. */
export function chosenOption(
  options: readonly OptionData[] | undefined,
  chosenId: number | null,
): OptionData | undefined {
  if (chosenId === null) return undefined;
  return options?.find((option) => option.id === chosenId);
}

/**
 * A correct chosen option earns its question's points; unanswered and wrong ones
 * earn nothing. Every asked question counts towards the total.
 */
export function scoreQuiz(questions: readonly QuestionData[], answers: AnswerSlots): QuizScore {
  let score = 0;
  let correctAnswers = 0;
  let totalScore = 0;
  questions.forEach((question, i) => {
    totalScore += question.score;
    if (chosenOption(question.options, answers[i] ?? null)?.isCorrect) {
      score += question.score;
      correctAnswers += 1;
    }
  });
  const percentage = quizPercentage(score, totalScore);
  return { score, totalScore, correctAnswers, percentage, status: quizStatus(percentage) };
}

export interface FinishedQuiz {
  articleId: number;
  articleTitle: string;
  questions: readonly QuestionData[];
  answers: AnswerSlots;
  completedAt: Date;
  durationSeconds: number;
}

/** The result to store: the score, and each question's id as text → the chosen option's id. */
export function buildQuizResult(quiz: FinishedQuiz): QuizResult {
  const userAnswers: Record<string, number | null> = {};
  quiz.questions.forEach((question, i) => {
    if (question.id !== undefined) userAnswers[String(question.id)] = quiz.answers[i] ?? null;
  });
  return {
    articleId: quiz.articleId,
    articleTitle: quiz.articleTitle,
    ...scoreQuiz(quiz.questions, quiz.answers),
    totalQuestions: quiz.questions.length,
    completedAt: quiz.completedAt,
    durationSeconds: quiz.durationSeconds,
    userAnswers,
  };
}

export type TimerStatus = 'success' | 'warning' | 'error';

/**
 * The theme colour of the question timer: green (success) while more than 60 % of the
 * time is left, orange (warning) above 30 %, then red (error).
 */
export function timerStatus(allowedSeconds: number, elapsedSeconds: number): TimerStatus {
  const left = allowedSeconds - elapsedSeconds;
  if (left > 0.6 * allowedSeconds) return 'success';
  if (left > 0.3 * allowedSeconds) return 'warning';
  return 'error';
}

/** The share of the ring that is filled: the time used, between 0 and 1. */
export function timerShare(allowedSeconds: number, elapsedSeconds: number): number {
  if (allowedSeconds <= 0) return 1;
  return Math.min(1, Math.max(0, elapsedSeconds / allowedSeconds));
}

/** A pass (70 % or more) shows in the theme's green, anything less in its orange. */
export function resultStatus(percentage: number): 'success' | 'warning' {
  return percentage >= 70 ? 'success' : 'warning';
}

const pad = (value: number) => String(value).padStart(2, '0');

/** Local time as year/month/day - hour:minute: 2025/03/05 - 09:07. */
export function resultDateText(date: Date): string {
  return (
    `${date.getFullYear()}/${pad(date.getMonth() + 1)}/${pad(date.getDate())}` +
    ` - ${pad(date.getHours())}:${pad(date.getMinutes())}`
  );
}
