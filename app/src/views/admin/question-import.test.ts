/*
 * Checks the import of questions from JSON text, from decoding to storing. The tests follow the
 * order of the work: the text is decoded, its question array is taken out, each element is checked
 * and converted, and runImport stores the results one by one through a supplied create function. A
 * bad element or a refused save stops the run, and what was stored before it stays stored. The
 * last group covers the progress value and the tone of status messages.
 */
import { describe, expect, it, vi } from 'vitest';
import type { NewQuestion } from '../../controllers/questions-controller';
import { displayText } from '../../models/app-error';
import { QuestionModel } from '../../models/questions-model';
import {
  decodeImportText,
  importDifficulty,
  importElements,
  importIsCorrect,
  importProgress,
  importQuestion,
  runImport,
  statusTone,
} from './question-import';

/**
 * A valid element that single tests spoil or extend through fields. The second option has no
 * is_correct on purpose, to cover the missing flag.
 */
const element = (fields: Record<string, unknown> = {}) => ({
  question_text: 'متن',
  score: 2,
  options: [{ text: 'الف', is_correct: true }, { text: 'ب' }],
  ...fields,
});
/**
 * Returns the error as the user would read it, so that a test can compare the prefix as well as
 * the message.
 */
const failureOf = (run: () => unknown) => {
  try {
    run();
  } catch (error) {
    return displayText(error);
  }
  // Returned when nothing was thrown, so a missing failure shows up as a readable mismatch in the
  // expectation.
  return 'no failure';
};

describe('import text', () => {
  // All four texts are valid JSON, so it is the check for an object that refuses them and not the
  // parser.
  it.each(['[1, 2]', '5', '"text"', 'null'])('refuses %s as not an object', (text) => {
    expect(failureOf(() => decodeImportText(text))).toBe('Exception: فرمت JSON معتبر نیست');
  });

  it('fails on text that is not JSON, blanks included, with the decoder error', () => {
    // Blank text gets no special treatment: it fails in the parser just as truncated JSON does.
    expect(failureOf(() => decodeImportText('   '))).toMatch(/^SyntaxError/);
    expect(failureOf(() => decodeImportText('{"questions": ['))).toMatch(/^SyntaxError/);
  });

  it('needs "questions" to be an array', () => {
    // An empty array is accepted and unknown keys beside it are ignored.
    expect(importElements(decodeImportText('{"questions": [], "x": 1}'))).toEqual([]);
    expect(failureOf(() => importElements({}))).toContain('"questions"');
    expect(failureOf(() => importElements({ questions: {} }))).toContain('"questions"');
  });
});

describe('import element rules', () => {
  // Letter case does not matter but surrounding blanks do: "HARD" is recognised, while " hard"
  // falls back to medium like any unknown value. A wrong type also gives medium and does not stop
  // the import.
  it.each([
    ['easy', 'easy'],
    ['آسان', 'easy'],
    ['متوسط', 'medium'],
    ['سخت', 'hard'],
    ['HARD', 'hard'],
    ['Easy', 'easy'],
    [' hard', 'medium'],
    ['difficult', 'medium'],
    [3, 'medium'],
    [undefined, 'medium'],
  ])('difficulty %j gives %j', (value, difficulty) => {
    expect(importDifficulty(value)).toBe(difficulty);
  });

  // Only the boolean true and the number 1 count as correct; the strings "1" and "true" give 0.
  it.each([
    [true, 1],
    [1, 1],
    ['1', 0],
    [0, 0],
    [false, 0],
    ['true', 0],
    [undefined, 0],
  ])('is_correct %j gives %j', (value, flag) => expect(importIsCorrect(value)).toBe(flag));

  // The exam comes from the third argument, 7, so the 99 in the element has no effect. Option
  // flags are converted to 1 and 0 on the way.
  it('builds the question for the chosen exam, ignoring an exam_id of its own', () => {
    expect(
      importQuestion(element({ exam_id: 99, article_id: 12, difficulty: 'سخت' }), 1, 7),
    ).toEqual({
      examId: 7,
      questionText: 'متن',
      difficulty: 'hard',
      articleId: 12,
      score: 2,
      options: [
        { text: 'الف', is_correct: 1 },
        { text: 'ب', is_correct: 0 },
      ],
    });
    // A null article_id means no article and is passed on as undefined, whereas a null score is
    // refused in the cases below.
    expect(importQuestion(element({ article_id: null, options: [] }), 1, 7)).toMatchObject({
      articleId: undefined,
      options: [],
    });
  });

  // Unlike difficulty, these fields are not repaired: numbers must be whole and must not be given
  // as text. The expected part names the field, or the one-based place of the option or question.
  it.each([
    ['a score as text', element({ score: '2' }), '"score"'],
    ['a real score', element({ score: 2.5 }), '"score"'],
    ['a null score', element({ score: null }), '"score"'],
    ['an article_id as text', element({ article_id: '12' }), '"article_id"'],
    ['a real article_id', element({ article_id: 1.5 }), '"article_id"'],
    ['options that are not an array', element({ options: 'x' }), '"options"'],
    ['an option that is not an object', element({ options: ['x'] }), 'گزینه 1'],
    ['a question text that is not a string', element({ question_text: 5 }), '"question_text"'],
    ['an element that is not an object', [1], 'سوال 3'],
  ])('stops on %s', (_case, value, named) => {
    // The second argument is the question's number in the file, which is why the element that is
    // not an object is reported as question 3.
    expect(failureOf(() => importQuestion(value, 3, 7))).toContain(named);
  });

  it('needs an exam chosen', () => {
    expect(failureOf(() => importQuestion(element(), 1, undefined))).toBe(
      'Exception: آزمونی انتخاب نشده است',
    );
  });
});

describe('runImport', () => {
  // A successful reply shared by the tests below; they rely on its status and not on its empty
  // data.
  const stored = new QuestionModel(true, 'ok', []);

  it('stores one after another and keeps earlier ones when an element is bad', async () => {
    const create = vi.fn(async (_question: NewQuestion) => stored);
    const progress: number[] = [];
    // Not awaited here, so that the rejection can be checked first and the calls made before it
    // afterwards.
    const run = runImport({
      elements: [element(), element({ question_text: 'دوم' }), element({ score: '1' }), element()],
      // The exam is supplied as a function, not as a plain number.
      examId: () => 4,
      create,
      onStored: (processed) => progress.push(processed),
    });
    // The third element has its score as text, so the run rejects there. The fourth is valid but
    // is not reached.
    await expect(run).rejects.toThrow('سوال 3: "score"');
    expect(create.mock.calls.map(([question]) => question.questionText)).toEqual(['متن', 'دوم']);
    // Progress is reported after each successful save as a running count, so the failing element
    // adds no entry.
    expect(progress).toEqual([1, 2]);
  });

  it('stops at a refusal with its message', async () => {
    // The reply resolves with a false status, which shows that a refusal stops the run just as a
    // thrown error does.
    const create = vi.fn(async () => new QuestionModel(false, 'تکراری', []));
    const run = runImport({
      elements: [element(), element()],
      examId: () => 4,
      create,
      onStored: vi.fn(),
    });
    await expect(run).rejects.toThrow('خطا در ذخیره سوال: تکراری');
    // One call for two elements: the second is not tried after the refusal.
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('reports the count stored, 0 for no elements', async () => {
    const create = vi.fn(async () => stored);
    const args = { examId: () => 1, create, onStored: vi.fn() };
    // With no elements the run resolves normally with 0 and does not fail.
    expect(await runImport({ ...args, elements: [] })).toBe(0);
    expect(await runImport({ ...args, elements: [element(), element(), element()] })).toBe(3);
  });
});

describe('import display', () => {
  it('fills the bar to 1/2, 2/3 and 3/4', () => {
    // After n stored questions the bar stands at n / (n + 1), so it keeps growing without reaching
    // the end by itself.
    expect([1, 2, 3].map(importProgress)).toEqual([1 / 2, 2 / 3, 3 / 4]);
  });

  // The tone follows the mark in the message, a cross for error and a tick for success; text with
  // neither is shown as info.
  it.each([
    ['❌ خطا در ذخیرهسازی: x', 'error'],
    ['✅ 3 سوال با موفقیت ذخیره شدند', 'success'],
    ['در حال پردازش (1/3)...', 'info'],
  ])('colours %j as %s', (message, tone) => expect(statusTone(message)).toBe(tone));
});
