/** Seconds before the end of an exam at which a warning is announced. */
export const EXAM_WARNING_MARKS: readonly number[] = [300, 60, 20];

/** Seconds before the end of an article quiz's question at which a warning is announced. */
export const QUESTION_WARNING_MARKS: readonly number[] = [10];

/** What is announced when an exam's time runs out. */
export const EXAM_TIME_UP = 'زمان آزمون به پایان رسید';

/**
 * The warning mark a countdown reached between two readings: `before` above it and `now`
 * at or below it. Of several passed at once (a phone that slept), the nearest to the end.
 * A countdown that starts below a mark, or jumps up (the next question), passes none.
 */
export function crossedMark(
  marks: readonly number[],
  before: number,
  now: number,
): number | undefined {
  const passed = marks.filter((mark) => before > mark && now <= mark);
  return passed.length > 0 ? Math.min(...passed) : undefined;
}

/** "5 دقیقه تا پایان آزمون باقی مانده است", in minutes from a whole minute up. */
export function examWarningText(seconds: number): string {
  const amount = seconds >= 60 && seconds % 60 === 0 ? seconds / 60 + ' دقیقه' : seconds + ' ثانیه';
  return amount + ' تا پایان آزمون باقی مانده است';
}

export function questionWarningText(seconds: number): string {
  return seconds + ' ثانیه تا پایان زمان این سوال باقی مانده است';
}
