import { describe, expect, it } from 'vitest';
import { exam, question } from '../../test/exam-fixtures';
import { minutesSecondsText } from '../../utils/time-text';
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
    expect(seconds).toBe(330);
    expect(minutesSecondsText(seconds)).toBe('05:30');
  });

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
