import { describe, expect, it } from 'vitest';
import { drawQuestions, grade, shuffled } from './attempt-rules.js';

/** Always the lowest index. */
const first = () => 0;

describe('drawQuestions', () => {
  it('takes every question when fewer are held than asked for, and none for nothing asked', () => {
    expect(drawQuestions([1, 2, 3], 10, first).sort()).toEqual([1, 2, 3]);
    expect(drawQuestions([1, 2, 3], 0, first)).toEqual([]);
  });

  it('draws distinct questions, each place as likely as a full shuffle would make it', () => {
    const bank = [1, 2, 3, 4];
    const counts = new Map<string, number>();
    for (let i = 0; i < 24_000; i++) {
      const key = drawQuestions(bank, 2).join(',');
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    // 12 ordered pairs, each about 2,000 times.
    expect(counts.size).toBe(12);
    for (const count of counts.values()) expect(count).toBeGreaterThan(1700);
    for (const key of counts.keys()) expect(new Set(key.split(',')).size).toBe(2);
  });

  it('shuffles a copy and leaves the bank alone', () => {
    const bank = [1, 2, 3];
    expect(shuffled(bank, first)).toEqual([2, 3, 1]);
    expect(bank).toEqual([1, 2, 3]);
  });
});

describe('grade', () => {
  it('adds the points of right answers only, by difficulty in any case', () => {
    const tuning = {
      easy_time: null,
      medium_time: null,
      hard_time: null,
      easy_score: 4,
      medium_score: null,
      hard_score: 7,
    };
    expect(
      grade(tuning, [
        { difficulty: 'EASY', correct: true },
        { difficulty: 'hard', correct: false },
        { difficulty: null, correct: true },
        { difficulty: 'Hard', correct: undefined },
        { difficulty: 'hard', correct: true },
      ]),
    ).toEqual({ score: 4 + 2 + 7, correctAnswers: 3 });
  });
});
