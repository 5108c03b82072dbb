/*
 * Checks the texts and marks shown for a stored answer, using one question with three options of
 * which 42 is correct. The main rule under test is that the verdict comes from the answer as
 * stored, while the option texts come from the question, either of which may be incomplete.
 */
import { describe, expect, it } from 'vitest';
import { QuestionData } from '../../models/questions-model';
import { answer, question } from '../../test/exam-fixtures';
import { answerTexts, optionMark } from './result-details-texts';

const q = question(4, 'easy', { correct: 1 }); // options 41 "q4-a", 42 "q4-b" (correct), 43 "q4-c"
/**
 * A question that was loaded but carries no options, unlike the undefined question in the table
 * below.
 */
const withoutOptions = new QuestionData({ ...q, options: undefined });
/**
 * Copies each option with its prototype, so anything defined on its class still works, and leaves
 * the options of `q` untouched for the other cases.
 */
const noneCorrect = new QuestionData({
  ...q,
  options: q.options?.map((o) =>
    Object.assign(Object.create(Object.getPrototypeOf(o)), o, { isCorrect: false }),
  ),
});

describe('answerTexts', () => {
  it.each([
    ['a wrong choice', answer(4, 41, false), q, ['سوال شماره 4', 'غلط', 'q4-a', 'q4-b']],
    ['the right choice', answer(4, 42, true), q, ['سوال شماره 4', 'درست', 'q4-b', 'q4-b']],
    ['a missing question', answer(4, 41, true), undefined, ['سوال 4', 'درست', '—', 'نامشخص']],
    [
      'no option list',
      answer(4, 41, false),
      withoutOptions,
      ['سوال شماره 4', 'غلط', 'نامشخص', 'نامشخص'],
    ],
    ['a removed option', answer(4, 99, false), q, ['سوال شماره 4', 'غلط', 'گزینه نامشخص', 'q4-b']],
    [
      'no correct option',
      answer(4, 41, true),
      noneCorrect,
      ['سوال شماره 4', 'درست', 'q4-a', 'گزینه صحیح نامشخص'],
    ],
  ])('%s', (_case, given, shown, [title, status, yours, correct]) => {
    expect(answerTexts(given, shown)).toEqual({
      title,
      status,
      yourAnswer: yours,
      correctAnswer: correct,
    });
  });
});

describe('optionMark', () => {
  // Marks come back in option order: 41, 42, 43.
  const marks = (given: ReturnType<typeof answer>) =>
    (q.options ?? []).map((option) => optionMark(option, given));

  it('marks the choice by the stored verdict and the other correct options', () => {
    expect(marks(answer(4, 41, false))).toEqual(['chosenWrong', 'correct', 'plain']);
    expect(marks(answer(4, 42, true))).toEqual(['plain', 'chosenCorrect', 'plain']);
    // The stored verdict wins over the options as they are now.
    expect(marks(answer(4, 43, true))).toEqual(['plain', 'correct', 'chosenCorrect']);
    // Option 99 is not in the list, so nothing is marked as chosen.
    expect(marks(answer(4, 99, false))).toEqual(['plain', 'correct', 'plain']);
  });
});
