import { describe, expect, it } from 'vitest';
import { EXAM_WARNING_MARKS, crossedMark, examWarningText } from './time-warnings';

describe('crossedMark', () => {
  it.each([
    [301, 300, 300],
    [300, 299, undefined], // reached on the reading before
    [61, 60, 60],
    [21, 20, 20],
    [400, 10, 20], // a phone that slept past several: the nearest to the end
    [5, 30, undefined], // a jump up (a new question) passes nothing
    [250, 249, undefined],
  ])('%i → %i s left passes %s', (before, now, mark) => {
    expect(crossedMark(EXAM_WARNING_MARKS, before, now)).toBe(mark);
  });
});

describe('examWarningText', () => {
  it.each([
    [300, '5 دقیقه تا پایان آزمون باقی مانده است'],
    [60, '1 دقیقه تا پایان آزمون باقی مانده است'],
    [20, '20 ثانیه تا پایان آزمون باقی مانده است'],
  ])('%i s', (seconds, text) => expect(examWarningText(seconds)).toBe(text));
});
