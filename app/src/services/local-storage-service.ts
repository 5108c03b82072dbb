/*
 * Keeps article quiz results as one JSON list under a single store key and computes the percentage
 * and status text. Saving and deleting both read the whole list, change it and write it back.
 * Reading checks each entry and drops those that do not parse, so callers get complete results.
 * Read failures become an empty list, while write failures reach the caller wrapped in a message.
 */
import { getStore } from './key-value-store';
import type { KeyValueStore } from './key-value-store';
import { isoText } from '../models/date-time';

export const QUIZ_RESULTS_KEY = 'quiz_results';
const MAX_RESULTS = 50;

/** The result of one article quiz as the device keeps it. */
export interface QuizResult {
  articleId: number;
  articleTitle: string;
  score: number;
  totalScore: number;
  correctAnswers: number;
  totalQuestions: number;
  percentage: number;
  status: string;
  /**
   * A Date in memory but text in the store: quizResultToJson and parseQuizResult convert between
   * the two.
   */
  completedAt: Date;
  durationSeconds: number;
  /** Question id as decimal text → chosen option id, or null when unanswered. */
  userAnswers: Record<string, number | null>;
}

/** round(score / total × 100), halves away from zero; 0 without points to earn. */
export function quizPercentage(score: number, totalScore: number): number {
  // Also keeps the division below from meeting a zero total.
  if (totalScore < 1) return 0;
  // Multiplying first keeps an exact half exact: 57 / 200 × 100 gives 28.499…, 5700 / 200 gives 28.5.
  const ratio = (score * 100) / totalScore;
  // Math.round alone takes -2.5 to -2; rounding the absolute value and restoring the sign gives
  // -3. For 57 of 200, 28.5 becomes 29.
  return Math.sign(ratio) * Math.round(Math.abs(ratio));
}

/**
 * Expects the rounded percentage: 139 of 200 is 69.5, which quizPercentage makes 70, a pass.
 */
export function quizStatus(percentage: number): string {
  return percentage >= 70 ? 'قبول' : 'نیاز به مطالعه بیشتر';
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}

/** The ISO 8601 date-time text results are stored with: local time, or with an offset. */
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,6})?)?(Z|[+-]\d{2}:\d{2})?$/;

/**
 * Number.isInteger also turns away NaN and the infinities.
 */
function isInt(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/**
 * Accepts an entry whole or throws; getQuizResults catches the error and skips just that entry.
 */
function parseQuizResult(raw: unknown): QuizResult {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw))
    throw new Error('not an object');
  const json = raw as Record<string, unknown>;
  const ints = [
    'articleId',
    'score',
    'totalScore',
    'correctAnswers',
    'totalQuestions',
    'percentage',
    'durationSeconds',
  ] as const;
  for (const key of ints) if (!isInt(json[key])) throw new Error(`bad ${key}`);
  if (typeof json.articleTitle !== 'string' || typeof json.status !== 'string')
    throw new Error('bad text');
  // The pattern comes first because Date also parses looser forms such as "May 6, 2026 07:08".
  // Text without an offset is read as local time.
  if (typeof json.completedAt !== 'string' || !ISO_DATE_TIME.test(json.completedAt))
    throw new Error('bad completedAt');
  const completedAt = new Date(json.completedAt);
  // The pattern checks only the shape: month 13 fits it but gives an invalid Date.
  if (Number.isNaN(completedAt.getTime())) throw new Error('bad completedAt');
  const answers = json.userAnswers;
  if (typeof answers !== 'object' || answers === null || Array.isArray(answers))
    throw new Error('bad userAnswers');
  const userAnswers: Record<string, number | null> = {};
  for (const [questionId, optionId] of Object.entries(answers)) {
    // null is a valid answer here and means the question was left unanswered.
    if (optionId !== null && !isInt(optionId)) throw new Error('bad answer');
    userAnswers[questionId] = optionId;
  }
  return {
    articleId: json.articleId as number,
    articleTitle: json.articleTitle,
    score: json.score as number,
    totalScore: json.totalScore as number,
    correctAnswers: json.correctAnswers as number,
    totalQuestions: json.totalQuestions as number,
    percentage: json.percentage as number,
    status: json.status,
    completedAt,
    durationSeconds: json.durationSeconds as number,
    userAnswers,
  };
}

export function quizResultToJson(result: QuizResult): Record<string, unknown> {
  // The later key overrides the Date from the spread; left in place, JSON.stringify would write it
  // as UTC text.
  return { ...result, completedAt: isoText(result.completedAt) };
}

/** The article quiz results kept on the device, newest first, at most fifty. */
export class LocalStorageService {
  constructor(private readonly store: KeyValueStore = getStore()) {}

  /**
   * Does not reject: a failing store, broken JSON and a value that is not a list all come back as
   * no results.
   */
  async getQuizResults(): Promise<QuizResult[]> {
    try {
      const text = await this.store.getString(QUIZ_RESULTS_KEY);
      if (text === undefined) return [];
      const list: unknown = JSON.parse(text);
      if (!Array.isArray(list)) return [];
      // One unreadable entry is skipped; the others stay, and the next save keeps them.
      return list.flatMap((raw: unknown) => {
        try {
          return [parseQuizResult(raw)];
        } catch {
          return [];
        }
      });
    } catch {
      return [];
    }
  }

  async saveQuizResult(result: QuizResult): Promise<void> {
    try {
      // The new result goes in front, so the cut to 50 drops from the old end.
      const results = [result, ...(await this.getQuizResults())].slice(0, MAX_RESULTS);
      await this.write(results);
    } catch (error) {
      throw new Error('خطا در ذخیره نتیجه: ' + errorText(error), { cause: error });
    }
  }

  /**
   * A result is identified by article id and completion instant together. With no match the same
   * results are written back and no error is raised.
   */
  async deleteQuizResult(result: QuizResult): Promise<void> {
    try {
      const instant = result.completedAt.getTime();
      const results = (await this.getQuizResults()).filter(
        (stored) =>
          !(stored.articleId === result.articleId && stored.completedAt.getTime() === instant),
      );
      await this.write(results);
    } catch (error) {
      throw new Error('خطا در حذف نتیجه: ' + errorText(error), { cause: error });
    }
  }

  private write(results: QuizResult[]) {
    return this.store.setString(QUIZ_RESULTS_KEY, JSON.stringify(results.map(quizResultToJson)));
  }
}
