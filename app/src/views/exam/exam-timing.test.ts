/*
 * Checks the seconds allowed per question and per attempt, and that the defaults agree with a
 * shared JSON table. The table is imported as raw text and parsed while the module loads, because
 * it.each needs its rows before any test runs.
 */
import { describe, expect, it } from 'vitest';
import examDefaults from '../../../../cases/exam-time-defaults.json?raw';
import { exam, question } from '../../test/exam-fixtures';
import { minutesSecondsText } from '../../utils/time-text';
import { initialExamFields } from './exam-admin-rules';
import { questionSeconds, totalSeconds } from './exam-timing';

describe('time allowed', () => {
  it('adds 60, 90 and 120 seconds by difficulty when the exam sets none', () => {
    const drawn = [
      question(1, 'easy'),
      question(2, 'easy'),
      question(3, 'medium'),
      question(4, 'hard'),
    ];
    const seconds = totalSeconds(exam(1), drawn);
    // Two easy, one medium and one hard: 60 + 60 + 90 + 120 = 330, which is 5 minutes and 30
    // seconds.
    expect(seconds).toBe(330);
    expect(minutesSecondsText(seconds)).toBe('05:30');
  });

  // The exam's medium time is 75, so the 90 for "expert" shows that an unknown difficulty does not
  // fall back to medium.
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

interface DefaultRow {
  /**
   * JSON has no undefined, so null marks an absent difficulty and is converted before the call.
   */
  difficulty: string | null;
  seconds: number;
  points: number;
}

// The same rows the server's attempt rules are tested against.
const { rows } = JSON.parse(examDefaults) as { rows: DefaultRow[] };

describe('the defaults of an exam that names no times', () => {
  it.each(rows)('allows $seconds s for $difficulty', ({ difficulty, seconds }) => {
    expect(questionSeconds(exam(1), question(1, difficulty ?? undefined))).toBe(seconds);
  });

  it('starts a new exam form with the same seconds and points', () => {
    const fields = initialExamFields();
    // Form fields hold text, so the table's 60 is compared as "60".
    const row = (difficulty: string) => rows.find((r) => r.difficulty === difficulty)!;
    expect([fields.easyTime, fields.mediumTime, fields.hardTime]).toEqual(
      ['easy', 'medium', 'hard'].map((d) => String(row(d).seconds)),
    );
    expect([fields.easyScore, fields.mediumScore, fields.hardScore]).toEqual(
      ['easy', 'medium', 'hard'].map((d) => String(row(d).points)),
    );
  });
});
