/*
 * Checks how the review judges a chosen option id: a short status text, a verdict with explanatory
 * steps, and the count of right answers. Three shared questions cover the normal case, options
 * with none correct, and no options at all.
 */
import { describe, expect, it } from 'vitest';
import { QuestionData } from '../../models/questions-model';
import { analyse, answerStatus, correctCount } from './review-rules';
import { question } from '../../test/quiz-fixtures';

// Options 10, 11, 12; 10 is correct.
const q = question(1, 2);
const noCorrect = question(2, 1, { correct: [] });
const noOptions = QuestionData.fromJson({ id: 3, question_text: 'بی گزینه', score: 1 });

describe('answerStatus', () => {
  it.each([
    [q, null, 'پاسخ داده نشده'],
    [q, 10, 'صحیح'],
    [q, 11, 'غلط'],
    [q, 99, 'خطا در یافتن گزینه'],
    [noOptions, 5, 'خطا در یافتن گزینه'],
  ])('question %#: %s', (question, chosen, status) => {
    expect(answerStatus(question, chosen)).toBe(status);
  });
});

describe('analyse', () => {
  // Flattens an analysis into one list, the verdict first and then the step kinds in order, so a
  // right answer with no steps is just ['correct'].
  const kinds = (question: QuestionData, chosen: number | null) => {
    const { verdict, steps } = analyse(question, chosen);
    return [verdict, ...steps.map((step) => step.kind)];
  };

  it.each([
    ['a right answer', q, 10, ['correct']],
    ['no answer', q, null, ['unanswered', 'unansweredCorrect']],
    ['a wrong answer', q, 11, ['wrong', 'correctAnswer', 'yourAnswer']],
    [
      'an answer to a question with no correct option',
      noCorrect,
      21,
      ['wrong', 'yourAnswer', 'noCorrectOption'],
    ],
    [
      'no answer to a question with no correct option',
      noCorrect,
      null,
      ['unanswered', 'noCorrectOption'],
    ],
    ['an id no option has', q, 99, ['wrong', 'correctAnswer']],
    ['a question without options', noOptions, 5, ['wrong', 'noCorrectOption']],
  ])('%s', (_case, question, chosen, expected) => {
    // An id that matches no option, such as 99, is still wrong but gets no 'yourAnswer' step, as
    // there is no option to show.
    expect(kinds(question, chosen)).toEqual(expected);
  });

  it('names the options it shows', () => {
    const { steps } = analyse(q, 12);
    // The correct option comes before the chosen one. Steps without an option would show up as
    // undefined.
    expect(steps.map((step) => ('option' in step ? step.option.id : undefined))).toEqual([10, 12]);
  });
});

describe('correctCount', () => {
  it('counts only the right answers', () => {
    // Only the first and last positions match a correct option.
    expect(correctCount([q, q, noCorrect, noOptions, q], [10, 11, 21, 5, 10])).toBe(2);
  });
});
