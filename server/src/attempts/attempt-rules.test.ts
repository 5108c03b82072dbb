/*
 * Checks the drawing, shuffling, grading and default rules of exam attempts without a database.
 * Exact orders are pinned with an index source that returns 0, while fairness is measured over
 * many draws from the real random source. The defaults are compared with rows read from a shared
 * JSON file.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  drawQuestions,
  grade,
  questionPoints,
  questionSeconds,
  shuffled,
} from './attempt-rules.js';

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
      // The key keeps the order drawn, so "1,2" and "2,1" count apart: 4 × 3 = 12 keys.
      const key = drawQuestions(bank, 2).join(',');
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    // 12 ordered pairs, each about 2,000 times.
    expect(counts.size).toBe(12);
    // Chance spreads a count by about 43 around 2,000, so 1,700 lies some seven deviations below
    // and a fair draw practically never fails.
    for (const count of counts.values()) expect(count).toBeGreaterThan(1700);
    for (const key of counts.keys()) expect(new Set(key.split(',')).size).toBe(2);
  });

  it('shuffles a copy and leaves the bank alone', () => {
    const bank = [1, 2, 3];
    // Index 0 each time: swapping places 2 and 0 gives [3, 2, 1], then places 1 and 0 gives [2, 3,
    // 1].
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
    // The null difficulty counts as medium, whose score is unset, hence the default 2; the wrong
    // and the unanswered question add nothing.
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

interface DefaultRow {
  difficulty: string | null;
  seconds: number;
  points: number;
}

// The same rows the application's exam timing is tested against.
const examDefaults = JSON.parse(
  readFileSync(new URL('../../../cases/exam-time-defaults.json', import.meta.url), 'utf8'),
) as { rows: DefaultRow[] };

describe('the defaults of an exam that names no times or scores', () => {
  // Null means unset here; a 0 would be kept as the exam's own value.
  const untuned = {
    easy_time: null,
    medium_time: null,
    hard_time: null,
    easy_score: null,
    medium_score: null,
    hard_score: null,
  };
  it.each(examDefaults.rows)(
    'allows $seconds s and gives $points for $difficulty',
    ({ difficulty, seconds, points }) => {
      expect(questionSeconds(untuned, difficulty)).toBe(seconds);
      expect(questionPoints(untuned, difficulty)).toBe(points);
    },
  );
});
