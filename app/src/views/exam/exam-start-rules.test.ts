/*
 * Checks the rules applied before an exam starts: the time estimate, the message for a requested
 * number of questions, and which exams a role may take or sees selected first. Tables of cases
 * feed small hand-made exams and questions to pure functions, so no test depends on another or on
 * their order.
 */
import { describe, expect, it } from 'vitest';
import { exam, question } from '../../test/exam-fixtures';
import {
  estimatedMinutes,
  initialSelection,
  isExamAccessible,
  parseWholeNumber,
  requestedCountError,
} from './exam-start-rules';

describe('estimatedMinutes', () => {
  // Three easy, two medium and one hard question. With 45 s for easy ones the sum is 135 + 180 +
  // 120 = 435 s, or 7.25 minutes, which must become 8; the default 480 s divides evenly and must
  // stay 8.
  const bank = [
    ...[1, 2, 3].map((id) => question(id, 'easy')),
    ...[4, 5].map((id) => question(id, 'medium')),
    question(6, 'hard'),
  ];

  it.each([
    ['default times', exam(1), 8], // (180 + 180 + 120) / 60
    ['easy_time 45', exam(1, { easyTime: 45 }), 8], // 435 s
    ['every time set', exam(1, { easyTime: 20, mediumTime: 30, hardTime: 61 }), 4], // 181 s, one past 3 minutes
  ])('rounds the seconds of the whole bank up to minutes: %s', (_case, given, minutes) => {
    expect(estimatedMinutes(given, bank)).toBe(minutes);
  });

  it('times odd spellings as the allowance does: any case, absent as medium, others 90 s', () => {
    // 60 (Easy) + 120 (HARD) + 90 (absent) + 120 (hard) + 90 (other) = 480 s.
    const odd = [
      question(1, 'Easy'),
      question(2, 'HARD'),
      question(3),
      question(4, 'hard'),
      question(5, 'expert'),
    ];
    expect(estimatedMinutes(exam(1), odd)).toBe(8);
    expect(estimatedMinutes(exam(1), [])).toBe(0);
  });
});

describe('requestedCountError', () => {
  // An empty field gets its own message because it is tested before parsing. With 0 available, '1'
  // passes the positive check and fails only against the maximum.
  it.each([
    ['', 6, 'وارد کنید'],
    ['abc', 6, 'عدد مثبت'],
    ['2.5', 6, 'عدد مثبت'],
    ['0', 6, 'عدد مثبت'],
    ['-3', 6, 'عدد مثبت'],
    ['7', 6, 'حداکثر 6 سوال موجود است'],
    ['1', 0, 'حداکثر 0 سوال موجود است'],
    ['6', 6, undefined],
    [' 3 ', 6, undefined],
    ['۴', 6, undefined],
  ])('%j of %i available gives %j', (text, available, message) => {
    expect(requestedCountError(text, available)).toBe(message);
  });

  it('reads Persian and Arabic-Indic digits as the Latin ones', () => {
    expect(parseWholeNumber('۱۲')).toBe(12);
    expect(parseWholeNumber('٣٠')).toBe(30);
    expect(parseWholeNumber('1e3')).toBeUndefined();
  });
});

describe('access and the first selection', () => {
  // The guest exam stands in the middle, so picking by position cannot pass for picking by id.
  const exams = [exam(5), exam(12), exam(20)];

  it('locks every exam but 12 for a guest only', () => {
    expect(exams.map((e) => isExamAccessible('guest', e))).toEqual([false, true, false]);
    for (const role of ['registered', 'admin', 'pending']) {
      expect(exams.every((e) => isExamAccessible(role, e))).toBe(true);
    }
  });

  // In the second row a guest gets exam 5 although it is locked, since 12 is not listed.
  it.each([
    ['guest', exams, 12],
    ['guest', [exam(5), exam(20)], 5],
    ['registered', exams, 5],
    ['admin', [exam(20), exam(12)], 20],
    ['guest', [], undefined],
  ])('%s selects %#', (role, list, id) => {
    expect(initialSelection(role, list)?.id).toBe(id);
  });
});
