/*
 * Pins down how the text of an import file becomes questions: decoding it to one JSON object,
 * reading the difficulty and correctness values, then checking the whole file at once. The cases
 * move from rules for single values up to complete files. They compare exact Persian problem
 * lines, so a change of wording, digits or order in the checker shows up here. Entries come from
 * one valid sample that a case spoils in a chosen place.
 */
import { describe, expect, it } from 'vitest';
import { displayText } from '../../models/app-error';
import {
  checkImportFile,
  decodeImportText,
  importDifficulty,
  importIsCorrect,
  persianNumber,
  statusTone,
} from './question-import';

/**
 * A valid entry until a case overrides it. The second option leaves out is_correct, which must
 * read as false. The overrides are spread last, so `score: undefined` replaces the 2 and stands
 * for a missing score.
 */
const element = (fields: Record<string, unknown> = {}) => ({
  question_text: 'متن',
  score: 2,
  options: [{ text: 'الف', is_correct: true }, { text: 'ب' }],
  ...fields,
});
/**
 * Gives a marker text when nothing is thrown, so a run that wrongly succeeds fails the comparison
 * instead of passing unnoticed.
 */
const failureOf = (run: () => unknown) => {
  try {
    run();
  } catch (error) {
    return displayText(error);
  }
  return 'no failure';
};

describe('import text', () => {
  // These all parse as JSON, so the refusal comes from the object check after parsing and not from
  // the parser.
  it.each(['[1, 2]', '5', '"text"', 'null'])('refuses %s as not an object', (text) => {
    expect(failureOf(() => decodeImportText(text))).toBe('Exception: فرمت JSON معتبر نیست');
  });

  it('refuses text that is not JSON in Persian, naming the line where it breaks', () => {
    // The stray second comma stands on the third line: the text before the reported position holds
    // two line breaks, splits into three pieces and gives ۳.
    expect(failureOf(() => decodeImportText('{\n  "questions": [\n    {"a": 1,,}\n  ]\n}'))).toBe(
      'Exception: متن JSON در سطر ۳ خوانا نیست',
    );
    // Blank text may fail without a position in the engine's message, so the pattern accepts the
    // sentence with or without a line number.
    expect(failureOf(() => decodeImportText('   '))).toMatch(/^Exception: متن JSON .*خوانا نیست$/);
  });
});

describe('import element rules', () => {
  // Case is folded but spaces are kept, so 'HARD' is found while ' hard' misses the word table and
  // falls back to medium.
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

  it.each([
    [true, 1],
    [1, 1],
    ['1', 0],
    [0, 0],
    [false, 0],
    ['true', 0],
    [undefined, 0],
  ])('is_correct %j gives %j', (value, flag) => expect(importIsCorrect(value)).toBe(flag));
});

describe('checking a whole file', () => {
  it('gives the questions of a sound file, ignoring an exam_id of its own', () => {
    const file = {
      questions: [
        element({ exam_id: 99, article_id: 12, difficulty: 'سخت' }),
        element({ article_id: null, options: [] }),
      ],
      other: 1,
    };
    expect(checkImportFile(file)).toEqual({
      problems: [],
      questions: [
        {
          questionText: 'متن',
          difficulty: 'hard',
          articleId: 12,
          score: 2,
          options: [
            { text: 'الف', isCorrect: true },
            { text: 'ب', isCorrect: false },
          ],
        },
        { questionText: 'متن', difficulty: 'medium', articleId: null, score: 2, options: [] },
      ],
    });
  });

  // The bad entry is placed third, after two valid ones, so the expected lines must say ۳:
  // positions are counted from 1 in the file.
  it.each([
    ['a score as text', element({ score: '2' }), ['سوال ۳: امتیاز باید عددی صحیح و نامنفی باشد']],
    ['a real score', element({ score: 2.5 }), ['سوال ۳: امتیاز باید عددی صحیح و نامنفی باشد']],
    ['no score', element({ score: undefined }), ['سوال ۳: امتیاز باید عددی صحیح و نامنفی باشد']],
    [
      'an article as text',
      element({ article_id: '12' }),
      ['سوال ۳: شماره ماده باید عددی صحیح یا null باشد'],
    ],
    [
      'a real article',
      element({ article_id: 1.5 }),
      ['سوال ۳: شماره ماده باید عددی صحیح یا null باشد'],
    ],
    [
      'options that are no list',
      element({ options: 'x' }),
      ['سوال ۳: گزینه‌ها باید فهرستی (آرایه) باشد'],
    ],
    [
      'an option that is no object',
      element({ options: ['x'] }),
      ['سوال ۳، گزینه ۱: باید شیئی با متن گزینه باشد'],
    ],
    [
      'a question text as a number',
      element({ question_text: 5 }),
      ['سوال ۳: متن سوال باید نوشته باشد'],
    ],
    [
      'a blank question text',
      element({ question_text: '  ' }),
      ['سوال ۳: متن سوال باید نوشته باشد'],
    ],
    ['an entry that is no object', [1], ['سوال ۳: باید شیئی با متن سوال، امتیاز و گزینه‌ها باشد']],
    [
      'two faults in one entry',
      element({ score: null, options: [{ text: 'الف' }, { text: 'ب' }, { text: 12345 }] }),
      ['سوال ۳: امتیاز باید عددی صحیح و نامنفی باشد', 'سوال ۳، گزینه ۳: متن گزینه باید نوشته باشد'],
    ],
  ])('names %s with its question and option', (_case, bad, problems) => {
    // The two valid entries are dropped as well, because one problem empties the question list of
    // the whole file.
    expect(checkImportFile({ questions: [element(), element(), bad] })).toEqual({
      questions: [],
      problems,
    });
  });

  it('lists every bad entry of the file, not only the first', () => {
    // Entries 2 and 7 have a blank second option and a third without text, giving four lines in
    // file order.
    const questions = [1, 2, 3, 4, 5, 6, 7, 8].map((n) =>
      n === 2 || n === 7 ? element({ options: [{ text: 'الف' }, { text: '' }, {}] }) : element(),
    );
    expect(checkImportFile({ questions }).problems).toEqual([
      'سوال ۲، گزینه ۲: متن گزینه باید نوشته باشد',
      'سوال ۲، گزینه ۳: متن گزینه باید نوشته باشد',
      'سوال ۷، گزینه ۲: متن گزینه باید نوشته باشد',
      'سوال ۷، گزینه ۳: متن گزینه باید نوشته باشد',
    ]);
  });

  // 5001 is one past both limits. Too many entries give a single line, because the count is
  // checked before the entries are looked at.
  it.each([
    [{}, 'کلید "questions" باید فهرستی (آرایه) از سوالات باشد'],
    [{ questions: {} }, 'کلید "questions" باید فهرستی (آرایه) از سوالات باشد'],
    [{ questions: Array.from({ length: 5001 }, () => element()) }, 'فایل بیش از ۵۰۰۰ سوال دارد'],
    [
      { questions: [element({ question_text: 'ب'.repeat(5001) })] },
      'سوال ۱: متن سوال بیش از ۵۰۰۰ نویسه است',
    ],
  ])('refuses a file of the wrong shape or size: %#', (file, problem) => {
    expect(checkImportFile(file).problems).toEqual([problem]);
  });

  it('writes numbers in Persian digits', () => {
    expect(persianNumber(1207)).toBe('۱۲۰۷');
  });
});

describe('import display', () => {
  it.each([
    ['❌ خطا در ذخیره‌سازی: x', 'error'],
    ['✅ 3 سوال با موفقیت ذخیره شدند', 'success'],
    ['در حال پردازش (1/3)...', 'info'],
  ])('colours %j as %s', (message, tone) => expect(statusTone(message)).toBe(tone));
});
