import type { NewQuestion } from '../../controllers/questions-controller';
import { AppError } from '../../models/app-error';
import type { JsonObject } from '../../models/json';
import { isJsonObject } from '../../models/json';
import type { QuestionModel } from '../../models/questions-model';

export type ImportDifficulty = 'easy' | 'medium' | 'hard';

const DIFFICULTY_WORDS: Record<string, ImportDifficulty> = {
  easy: 'easy',
  آسان: 'easy',
  medium: 'medium',
  متوسط: 'medium',
  hard: 'hard',
  سخت: 'hard',
};

/**
 * The import text decoded: it must be one JSON object. A text that is not JSON fails
 * with the decoder's own error.
 */
export function decodeImportText(text: string): JsonObject {
  const decoded: unknown = JSON.parse(text);
  if (!isJsonObject(decoded)) throw new AppError('فرمت JSON معتبر نیست');
  return decoded;
}

/** The elements of "questions"; anything but an array fails. */
export function importElements(json: JsonObject): readonly unknown[] {
  const questions = json.questions;
  if (!Array.isArray(questions)) throw new AppError('کلید "questions" باید یک آرایه باشد');
  return questions;
}

/**
 * A difficulty word, lower-cased but not trimmed, in English or Persian; anything
 * else, or no value, is medium.
 */
export function importDifficulty(value: unknown): ImportDifficulty {
  if (typeof value !== 'string') return 'medium';
  return DIFFICULTY_WORDS[value.toLowerCase()] ?? 'medium';
}

/** Correct only for JSON true or the number 1. */
export function importIsCorrect(value: unknown): 0 | 1 {
  return value === true || value === 1 ? 1 : 0;
}

const wrongType = (position: number, key: string, expected: string) =>
  new AppError(`سوال ${position}: "${key}" باید ${expected} باشد`);

/**
 * One element of "questions" as the question to store in `examId`, checked in the
 * order of its keys' rules; the first wrong value fails with the element's position
 * (1-based). An option's text is passed on as found: storing checks it.
 */
export function importQuestion(
  element: unknown,
  position: number,
  examId: number | undefined,
): NewQuestion {
  if (!isJsonObject(element)) throw new AppError(`سوال ${position}: باید یک شیء JSON باشد`);
  const difficulty = importDifficulty(element.difficulty);
  const rawOptions = element.options;
  if (!Array.isArray(rawOptions)) throw wrongType(position, 'options', 'یک آرایه');
  const options = rawOptions.map((option: unknown, index) => {
    if (!isJsonObject(option))
      throw new AppError(`سوال ${position}: گزینه ${index + 1} باید یک شیء JSON باشد`);
    return { text: option.text, is_correct: importIsCorrect(option.is_correct) };
  });
  const articleId = element.article_id;
  if (articleId !== undefined && articleId !== null && !Number.isInteger(articleId))
    throw wrongType(position, 'article_id', 'یک عدد صحیح یا null');
  if (examId === undefined) throw new AppError('آزمونی انتخاب نشده است');
  const questionText = element.question_text;
  if (typeof questionText !== 'string') throw wrongType(position, 'question_text', 'یک رشته');
  const score = element.score;
  if (typeof score !== 'number' || !Number.isInteger(score))
    throw wrongType(position, 'score', 'یک عدد صحیح');
  return {
    examId,
    questionText,
    difficulty,
    articleId: typeof articleId === 'number' ? articleId : undefined,
    score,
    options,
  };
}

export interface ImportRun {
  elements: readonly unknown[];
  /** The exam chosen now: read again before each question. */
  examId: () => number | undefined;
  create: (question: NewQuestion) => Promise<QuestionModel>;
  /** After each stored question, with the number stored so far. */
  onStored: (processed: number) => void;
}

/**
 * Stores the elements strictly one after another. The first bad element, refusal
 * or failure stops the run with its error; the questions before it stay stored.
 */
export async function runImport({ elements, examId, create, onStored }: ImportRun) {
  let processed = 0;
  for (const element of elements) {
    const question = importQuestion(element, processed + 1, examId());
    const reply = await create(question);
    if (!reply.status) throw new AppError('خطا در ذخیره سوال: ' + reply.message);
    processed += 1;
    onStored(processed);
  }
  return processed;
}

/** The progress bar's share after `processed` questions: 1/2, 2/3, 3/4, ... */
export function importProgress(processed: number): number {
  return processed / (processed + 1);
}

export type StatusTone = 'error' | 'success' | 'info';

/** Red for a message with "❌", green for one with "✅", blue otherwise. */
export function statusTone(message: string): StatusTone {
  if (message.includes('❌')) return 'error';
  if (message.includes('✅')) return 'success';
  return 'info';
}
