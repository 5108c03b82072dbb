import { randomInt } from 'node:crypto';
import type { TimeAllowance } from '../db/schema.js';
import type { ExamRow } from '../repositories/exams.js';

// How an exam times and scores its questions. The application's start page estimates with the
// same rules, so that its estimate and the allowance agree.

/** A question's difficulty as timing and scoring read it: lower-cased, absent as "medium". */
export function difficultyKey(difficulty: string | null): string {
  return (difficulty ?? 'medium').toLowerCase();
}

/**
 * What an exam allows and gives for a question of each difficulty when it names no value of
 * its own, and for a difficulty it does not know. The application's start page and exam form
 * hold the same.
 */
export const EXAM_DEFAULTS = {
  seconds: { easy: 60, medium: 90, hard: 120, other: 90 },
  points: { easy: 1, medium: 2, hard: 3, other: 2 },
} as const;

type Tuning = Pick<
  ExamRow,
  'easy_time' | 'medium_time' | 'hard_time' | 'easy_score' | 'medium_score' | 'hard_score'
>;

/** Seconds allowed for one question: the exam's time for its difficulty, else the default. */
export function questionSeconds(exam: Tuning, difficulty: string | null): number {
  switch (difficultyKey(difficulty)) {
    case 'easy':
      return exam.easy_time ?? EXAM_DEFAULTS.seconds.easy;
    case 'medium':
      return exam.medium_time ?? EXAM_DEFAULTS.seconds.medium;
    case 'hard':
      return exam.hard_time ?? EXAM_DEFAULTS.seconds.hard;
    default:
      return EXAM_DEFAULTS.seconds.other;
  }
}

/** With no limit an attempt still closes a day after it opened, if the user never finishes. */
export const UNLIMITED_SECONDS = 24 * 60 * 60;

/** The seconds a user is given for an exam whose questions add up to `examSeconds`. */
export function allowedSeconds(examSeconds: number, allowance: TimeAllowance): number {
  switch (allowance) {
    case '1.5':
      return Math.ceil(examSeconds * 1.5);
    case '2':
      return examSeconds * 2;
    case 'unlimited':
      return UNLIMITED_SECONDS;
    default:
      return examSeconds;
  }
}

/** Points for a correct answer: the exam's score for its difficulty, else the default. */
export function questionPoints(exam: Tuning, difficulty: string | null): number {
  switch (difficultyKey(difficulty)) {
    case 'easy':
      return exam.easy_score ?? EXAM_DEFAULTS.points.easy;
    case 'medium':
      return exam.medium_score ?? EXAM_DEFAULTS.points.medium;
    case 'hard':
      return exam.hard_score ?? EXAM_DEFAULTS.points.hard;
    default:
      return EXAM_DEFAULTS.points.other;
  }
}

/** Draws whole numbers below a bound; tests pass a known sequence. */
export type RandomIndex = (bound: number) => number;

export const cryptoIndex: RandomIndex = (bound) => randomInt(bound);

/** A uniformly shuffled copy (Fisher–Yates). */
export function shuffled<T>(items: readonly T[], random: RandomIndex = cryptoIndex): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = random(i + 1);
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

/**
 * The first `count` of a uniform shuffle of the bank, drawn without shuffling all of it: a
 * partial Fisher–Yates, so a bank of thousands costs only as many draws as questions asked.
 * Difficulty plays no part in which questions are drawn.
 */
export function drawQuestions<T>(
  bank: readonly T[],
  count: number,
  random: RandomIndex = cryptoIndex,
): T[] {
  const copy = [...bank];
  const taken = Math.min(Math.max(0, count), copy.length);
  for (let i = 0; i < taken; i++) {
    const j = i + random(copy.length - i);
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy.slice(0, taken);
}

export interface GradedAnswer {
  difficulty: string | null;
  /** Whether the chosen option is marked correct; undefined when nothing was chosen. */
  correct: boolean | undefined;
}

/** Score and correct count: a right answer earns its difficulty's points, others nothing. */
export function grade(
  exam: Tuning,
  answers: readonly GradedAnswer[],
): { score: number; correctAnswers: number } {
  let score = 0;
  let correctAnswers = 0;
  for (const answer of answers) {
    if (!answer.correct) continue;
    correctAnswers++;
    score += questionPoints(exam, answer.difficulty);
  }
  return { score, correctAnswers };
}
