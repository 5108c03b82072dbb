import type { ImportedQuestion } from '../../controllers/questions-controller';
import { AppError } from '../../models/app-error';
import type { JsonObject } from '../../models/json';
import { isJsonObject } from '../../models/json';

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
 * The import text decoded: it must be one JSON object. A text that is not JSON fails in
 * Persian, naming the line where the decoder stopped when it says where that was.
 */
export function decodeImportText(text: string): JsonObject {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (error) {
    if (!(error instanceof SyntaxError)) throw error;
    const position = /at position (\d+)/.exec(error.message);
    const line = position ? text.slice(0, Number(position[1])).split('\n').length : undefined;
    throw new AppError(
      line === undefined
        ? 'متن JSON خوانا نیست'
        : `متن JSON در سطر ${persianNumber(line)} خوانا نیست`,
      { cause: error },
    );
  }
  if (!isJsonObject(decoded)) throw new AppError('فرمت JSON معتبر نیست');
  return decoded;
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

/** The most questions one file may hold, and the longest texts, as the server takes them. */
export const IMPORT_LIMITS = {
  questions: 5000,
  options: 200,
  questionText: 5000,
  optionText: 2000,
  score: 1_000_000,
} as const;

/** A number in Persian digits, as the import's problem lines write them. */
export function persianNumber(value: number): string {
  return String(value).replace(/[0-9]/g, (digit) => String.fromCharCode(0x06f0 + Number(digit)));
}

/** What checking a whole file found: its questions when it is sound, else every problem. */
export interface CheckedFile {
  questions: ImportedQuestion[];
  /** One line per bad entry, "سوال ۷، گزینه ۳: ..."; empty when the file is sound. */
  problems: string[];
}

const isText = (value: unknown): value is string =>
  typeof value === 'string' && value.trim() !== '';

/**
 * Checks every question of the decoded file against the import format and lists what is wrong
 * with each bad entry, so that a file is sent whole or not at all. Keys the format does not
 * name, `exam_id` among them, are ignored: every question goes to the exam chosen on the page.
 */
export function checkImportFile(json: JsonObject): CheckedFile {
  const elements = json.questions;
  if (!Array.isArray(elements)) {
    return { questions: [], problems: ['کلید "questions" باید فهرستی (آرایه) از سوالات باشد'] };
  }
  if (elements.length > IMPORT_LIMITS.questions) {
    return {
      questions: [],
      problems: [`فایل بیش از ${persianNumber(IMPORT_LIMITS.questions)} سوال دارد`],
    };
  }
  const questions: ImportedQuestion[] = [];
  const problems: string[] = [];
  elements.forEach((element: unknown, index) => {
    const checked = checkQuestion(element, `سوال ${persianNumber(index + 1)}`);
    if (Array.isArray(checked)) problems.push(...checked);
    else questions.push(checked);
  });
  return problems.length === 0 ? { questions, problems } : { questions: [], problems };
}

function checkQuestion(element: unknown, name: string): ImportedQuestion | string[] {
  if (!isJsonObject(element)) {
    return [`${name}: باید شیئی با متن سوال، امتیاز و گزینه‌ها باشد`];
  }
  const problems: string[] = [];
  const problem = (text: string) => problems.push(`${name}: ${text}`);
  const { question_text: questionText, score, article_id: articleId, options } = element;
  if (!isText(questionText)) problem('متن سوال باید نوشته باشد');
  else if (questionText.length > IMPORT_LIMITS.questionText) {
    problem(`متن سوال بیش از ${persianNumber(IMPORT_LIMITS.questionText)} نویسه است`);
  }
  if (
    typeof score !== 'number' ||
    !Number.isInteger(score) ||
    score < 0 ||
    score > IMPORT_LIMITS.score
  ) {
    problem('امتیاز باید عددی صحیح و نامنفی باشد');
  }
  if (
    articleId !== undefined &&
    articleId !== null &&
    !(
      typeof articleId === 'number' &&
      Number.isSafeInteger(articleId) &&
      Math.abs(articleId) < 2 ** 31
    )
  ) {
    problem('شماره ماده باید عددی صحیح یا null باشد');
  }
  const checkedOptions: { text: string; isCorrect: boolean }[] = [];
  if (!Array.isArray(options)) problem('گزینه‌ها باید فهرستی (آرایه) باشد');
  else if (options.length > IMPORT_LIMITS.options) {
    problem(`بیش از ${persianNumber(IMPORT_LIMITS.options)} گزینه دارد`);
  } else {
    options.forEach((option: unknown, at) => {
      const optionName = `${name}، گزینه ${persianNumber(at + 1)}`;
      if (!isJsonObject(option)) {
        problems.push(`${optionName}: باید شیئی با متن گزینه باشد`);
      } else if (!isText(option.text)) {
        problems.push(`${optionName}: متن گزینه باید نوشته باشد`);
      } else if (option.text.length > IMPORT_LIMITS.optionText) {
        problems.push(
          `${optionName}: متن گزینه بیش از ${persianNumber(IMPORT_LIMITS.optionText)} نویسه است`,
        );
      } else {
        checkedOptions.push({
          text: option.text,
          isCorrect: importIsCorrect(option.is_correct) === 1,
        });
      }
    });
  }
  if (problems.length > 0) return problems;
  return {
    questionText: questionText as string,
    difficulty: importDifficulty(element.difficulty),
    articleId: typeof articleId === 'number' ? articleId : null,
    score: score as number,
    options: checkedOptions,
  };
}

export type StatusTone = 'error' | 'success' | 'info';

/** Red for a message with "❌", green for one with "✅", blue otherwise. */
export function statusTone(message: string): StatusTone {
  if (message.includes('❌')) return 'error';
  if (message.includes('✅')) return 'success';
  return 'info';
}
