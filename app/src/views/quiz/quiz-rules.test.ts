/*
 * Pins the scoring, timing, shuffling and formatting rules of the article quiz with small
 * hand-computed cases. Questions come from a fixture taking an id and a score; the expectations
 * rely on question n having options n0, n1 and n2, with n0 the right one. Exams are built from raw
 * snake_case fields, so the timing cases also cover how those fields are read. Randomness is
 * replaced by a fixed generator, which makes the shuffled orders exact.
 */
import { describe, expect, it } from 'vitest';
import { QuestionData } from '../../models/questions-model';
import { RandomGenerator } from '../../utils/random-generator';
import {
  BUILT_IN_TIMING,
  buildQuizResult,
  quizTimingOf,
  resultDateText,
  scoreQuiz,
  secondsAllowed,
  shuffleQuiz,
  timerStatus,
  timerShare,
} from './quiz-rules';
import { exam, question } from '../../test/quiz-fixtures';

// Worth 1, 2 and 3 points, so the total is 6 in every row, answered or not.
describe('scoreQuiz', () => {
  const questions = [question(1, 1), question(2, 2), question(3, 3)];

  // In the first row only option 30 is right: 3 of 6 points gives 50 %. Id 99 matches no option
  // and earns nothing, just like a null answer.
  it.each([
    ['only the 3-point question right', [11, 21, 30], 3, 1, 50, 'نیاز به مطالعه بیشتر'],
    ['all three right', [10, 20, 30], 6, 3, 100, 'قبول'],
    ['nothing answered', [null, null, null], 0, 0, 0, 'نیاز به مطالعه بیشتر'],
    ['an id no option has', [99, null, 30], 3, 1, 50, 'نیاز به مطالعه بیشتر'],
  ])('%s', (_case, answers, score, correct, percentage, status) => {
    expect(scoreQuiz(questions, answers)).toEqual({
      score,
      totalScore: 6,
      correctAnswers: correct,
      percentage,
      status,
    });
  });

  // The two questions always add up to 1000 points, so the earned points are the percentage times
  // ten. The rows sit on either side of the pass mark, showing that the status follows the rounded
  // percentage: 69.5 becomes 70 and passes.
  it.each([
    [695, 70, 'قبول'], // 69.5 rounds up
    [694, 69, 'نیاز به مطالعه بیشتر'], // 69.4 rounds down
  ])('a right answer worth %i of 1000 points gives %i %%', (earned, percentage, status) => {
    const right = question(1, earned);
    const wrong = question(2, 1000 - earned);
    expect(scoreQuiz([right, wrong], [10, 21])).toMatchObject({ percentage, status });
  });

  // Both answers are right, yet the total is 0; a plain division would be 0 / 0, which is NaN.
  it('gives 0 % when every question is worth 0 points, whatever was answered', () => {
    expect(scoreQuiz([question(1, 0), question(2, 0)], [10, 20])).toMatchObject({
      score: 0,
      correctAnswers: 2,
      percentage: 0,
    });
  });
});

describe('secondsAllowed', () => {
  const active = exam({ is_active: 1, easy_time: 45, hard_time: 110 });

  // An unknown word such as "tricky" gets a flat 60 s and ignores the timing, while an absent
  // difficulty is read as medium. The last two rows show the fallbacks of 30 and 90 s for an exam
  // that leaves those times out.
  it.each([
    ['easy', active, 45],
    ['EASY', active, 45],
    ['Hard', active, 110],
    // An active exam without a medium time gives 60, the built-in timing 120.
    ['medium', active, 60],
    [undefined, active, 60],
    [undefined, BUILT_IN_TIMING, 120],
    ['medium', BUILT_IN_TIMING, 120],
    ['hard', BUILT_IN_TIMING, 180],
    ['tricky', BUILT_IN_TIMING, 60],
    ['easy', exam({ is_active: 1 }), 30],
    ['hard', exam({ is_active: 1 }), 90],
  ])('difficulty %s → %i s', (difficulty, timing, seconds) => {
    expect(secondsAllowed(difficulty as string | undefined, timing)).toBe(seconds);
  });
});

describe('quizTimingOf', () => {
  it('takes the first active exam in the order given', () => {
    const first = exam({ id: 2, is_active: 1, duration_minutes: 20 });
    const timing = quizTimingOf([exam({ is_active: 0 }), first, exam({ id: 3, is_active: 1 })]);
    // Identity, not equality: an exam lasting at least a minute is returned as it is, without a
    // copy.
    expect(timing).toBe(first);
  });

  // The text '1' does not make an exam active; the other cases use the number 1.
  it('falls back to 30 minutes and 60/120/180 s without an active exam', () => {
    expect(quizTimingOf([exam({ is_active: '1' })])).toEqual({
      durationMinutes: 30,
      easyTime: 60,
      mediumTime: 120,
      hardTime: 180,
    });
  });

  // Only the length is replaced; the exam's own 40 s for easy questions survives.
  it('keeps an active exam of no length from ending the quiz at once', () => {
    const timing = quizTimingOf([exam({ is_active: 1, duration_minutes: 0, easy_time: 40 })]);
    expect(timing).toMatchObject({ durationMinutes: 30, easyTime: 40 });
  });
});

describe('buildQuizResult', () => {
  it('fills every field, answers keyed by question id as text', () => {
    // Months count from 0 in the Date constructor, so 2 is March.
    const completedAt = new Date(2025, 2, 5, 9, 7);
    expect(
      buildQuizResult({
        articleId: 7,
        articleTitle: 'ماده 7',
        questions: [question(4, 2), question(5, 3)],
        answers: [40, null],
        completedAt,
        durationSeconds: 307,
      }),
    ).toEqual({
      articleId: 7,
      articleTitle: 'ماده 7',
      score: 2,
      totalScore: 5,
      correctAnswers: 1,
      totalQuestions: 2,
      percentage: 40,
      status: 'نیاز به مطالعه بیشتر',
      completedAt,
      durationSeconds: 307,
      userAnswers: { '4': 40, '5': null },
    });
  });
});

describe('the timer colour of a 60 s question', () => {
  // The limits are strict: at 24 s exactly 36 s remain, which is not more than 60 % of 60, so the
  // colour has already changed. At 42 s the 18 s left are exactly 30 %, hence error.
  it.each([
    [0, 'success'],
    [23, 'success'],
    [24, 'warning'],
    [41, 'warning'],
    [42, 'error'],
    [60, 'error'],
  ])('%i s elapsed → %s', (elapsed, colour) => {
    expect(timerStatus(60, elapsed)).toBe(colour);
  });

  // 75 s of 60 would be 1.25 and is cut to 1. A question with no time allowed counts as full,
  // which avoids dividing by zero.
  it('fills the ring by the time used, held between 0 and 1', () => {
    expect([timerShare(60, 15), timerShare(60, 60), timerShare(60, 75), timerShare(0, 0)]).toEqual([
      0.25, 1, 1, 1,
    ]);
  });
});

describe('resultDateText', () => {
  it('writes local time with two-digit month, day, hour and minute', () => {
    expect(resultDateText(new Date(2025, 2, 5, 9, 7))).toBe('2025/03/05 - 09:07');
    expect(resultDateText(new Date(2026, 11, 20, 23, 59))).toBe('2026/12/20 - 23:59');
  });
});

describe('shuffleQuiz', () => {
  /** Draws 1 each time: position i takes the item after it. */
  const ones = new RandomGenerator((array) => array.fill(1));

  // Traced for the questions: 1, 2, 3 becomes 2, 1, 3 after the first swap and 2, 3, 1 after the
  // second. Options move the same way, so 20, 21, 22 ends as 21, 22, 20.
  it('shuffles the questions, then the options of each in the new order, from one generator', () => {
    const asked = shuffleQuiz([question(1, 1), question(2, 1), question(3, 1)], ones);
    expect(asked.map((q) => q.id)).toEqual([2, 3, 1]);
    expect(asked.map((q) => q.options?.map((o) => o.id))).toEqual([
      [21, 22, 20],
      [31, 32, 30],
      [11, 12, 10],
    ]);
  });

  // Both levels are checked, the list itself and each question's options, since either could be
  // reordered in place.
  it('leaves the given lists alone', () => {
    const given = [question(1, 1), question(2, 1)];
    shuffleQuiz(given, ones);
    expect(given.map((q) => [q.id, q.options?.[0].id])).toEqual([
      [1, 10],
      [2, 20],
    ]);
  });

  // One bare question is enough to throw, even beside a valid one, and the message carries its id.
  it('fails on a question without options', () => {
    const bare = QuestionData.fromJson({ id: 8, question_text: 'بی گزینه', score: 1 });
    expect(() => shuffleQuiz([question(1, 1), bare], ones)).toThrow('سوال 8 گزینه‌ای ندارد');
  });
});
