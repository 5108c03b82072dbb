/*
 * Checks how an exam attempt is drawn, timed and scored. Questions pass through drawAttempt with a
 * scripted generator in place of a random one, so the order of questions and options is known in
 * advance. The drawn attempt and a list of chosen option ids, matched to the questions by
 * position, then go to scoreAttempt. Timing and points are also checked question by question, with
 * and without values set on the exam.
 */
import { describe, expect, it } from 'vitest';
import { exam, question } from '../../test/exam-fixtures';
import { minutesSecondsText } from '../../utils/time-text';
import {
  drawAttempt,
  questionPoints,
  questionSeconds,
  scoreAttempt,
  totalSeconds,
} from './exam-attempt';
import type { RandomGenerator } from './exam-random';

/** Always the last index: Fisher–Yates then leaves every list as it was. */
const keepOrder: RandomGenerator = { nextIndex: (size) => size - 1 };

describe('time allowed', () => {
  it('adds 60, 90 and 120 seconds by difficulty when the exam sets none', () => {
    const drawn = [
      question(1, 'easy'),
      question(2, 'easy'),
      question(3, 'medium'),
      question(4, 'hard'),
    ];
    // Two easy questions at 60 seconds, one medium at 90 and one hard at 120 make 330 seconds.
    const seconds = totalSeconds(exam(1), drawn);
    expect(seconds).toBe(330);
    expect(minutesSecondsText(seconds)).toBe('05:30');
  });

  // An unknown difficulty gets the fixed 90 seconds even though this exam sets 75 for medium; only
  // an absent one counts as medium.
  it.each([
    ['EASY', 45],
    ['Medium', 75],
    ['hard', 110],
    [undefined, 75],
    ['expert', 90],
  ])('reads %s in any case, absent as medium, unknown as 90 s', (difficulty, seconds) => {
    const timed = exam(1, { easyTime: 45, mediumTime: 75, hardTime: 110 });
    expect(questionSeconds(timed, question(1, difficulty))).toBe(seconds);
  });
});

describe('points', () => {
  // The last two rows differ only once scores are set: an absent difficulty takes the medium score
  // of 6, an unknown one stays at 2.
  it.each([
    ['easy', 1, 4],
    ['MEDIUM', 2, 6],
    ['Hard', 3, 9],
    [undefined, 2, 6],
    ['other', 2, 2],
  ])('%s earns %i by default and the exam score when set', (difficulty, byDefault, scored) => {
    const q = question(1, difficulty);
    expect(questionPoints(exam(1), q)).toBe(byDefault);
    expect(questionPoints(exam(1, { easyScore: 4, mediumScore: 6, hardScore: 9 }), q)).toBe(scored);
  });

  it('scores correct answers only, and keeps the answered ones in question order', () => {
    const attempt = drawAttempt(
      [question(1, 'easy'), question(2, 'medium'), question(3, 'hard'), question(4, 'hard')],
      4,
      keepOrder,
    );
    // Right, wrong, right, unanswered.
    const outcome = scoreAttempt(exam(1), attempt, [11, 22, 31, undefined]);
    // Easy earns 1 and hard earns 3; the wrong medium answer adds nothing and takes nothing away.
    expect(outcome.score).toBe(4);
    expect(outcome.correctAnswers).toBe(2);
    // The wrong answer is kept because it is stored too; only the unanswered fourth question has
    // no entry.
    expect(outcome.answers.map(({ question, option }) => [question.id, option.id])).toEqual([
      [1, 11],
      [2, 22],
      [3, 31],
    ]);
  });

  it('scores nothing when nothing is answered', () => {
    const attempt = drawAttempt([question(1, 'easy')], 1, keepOrder);
    expect(scoreAttempt(exam(1), attempt, [undefined])).toEqual({
      score: 0,
      correctAnswers: 0,
      answers: [],
    });
  });
});

describe('drawAttempt', () => {
  const bank = [1, 2, 3, 4, 5, 6].map((id) => question(id, 'easy'));

  it('takes every question when fewer are held than asked for', () => {
    // Asking for 10 of 6 is no error, since the slice simply ends with the bank.
    const drawn = drawAttempt(bank, 10, keepOrder);
    expect(drawn.questions.map((q) => q.id)).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('shuffles the bank, takes the first N, then shuffles their options with the same generator', () => {
    // Records the size passed to each draw, which shows the order in which the lists are shuffled.
    const draws: number[] = [];
    // Always index 0: each step swaps the last unplaced item with the first.
    const first: RandomGenerator = {
      nextIndex: (size) => {
        draws.push(size);
        return 0;
      },
    };
    const drawn = drawAttempt(bank, 2, first);
    // [1..6] → swaps (5,0) (4,0) (3,0) (2,0) (1,0) → [2, 3, 4, 5, 6, 1]
    expect(drawn.questions.map((q) => q.id)).toEqual([2, 3]);
    // Three options each → [b, c, a].
    expect(drawn.options.map((options) => options.map((o) => o.text))).toEqual([
      ['q2-b', 'q2-c', 'q2-a'],
      ['q3-b', 'q3-c', 'q3-a'],
    ]);
    // The six questions take five draws, sizes 6 down to 2, then each of the two drawn questions
    // takes 3 and 2 for its options. Options of questions that were not drawn use up no draws.
    expect(draws).toEqual([6, 5, 4, 3, 2, 3, 2, 3, 2]);
    // The question's own list is left as it was.
    expect(bank[1].options?.map((o) => o.text)).toEqual(['q2-a', 'q2-b', 'q2-c']);
  });

  it('fails for a drawn question without an option list', () => {
    const bare = question(7, 'easy');
    // Copies the question onto an object with the same prototype, so it differs from a real one
    // only in its missing options.
    const without = Object.assign(Object.create(Object.getPrototypeOf(bare)), bare, {
      options: undefined,
    });
    // The error comes while options are shuffled, so it needs the question to be among those
    // drawn.
    expect(() => drawAttempt([without], 1, keepOrder)).toThrow();
  });
});
