/*
 * Checks the exam record: which values count as active, numbers read from text, nulls for absent
 * values, and equality by value.
 */
import { describe, expect, it } from 'vitest';
import { ExamData } from './exams-model';
import { decodeJson } from './json';

const exam = (json: string) => ExamData.fromJson(decodeJson(json) as never);

describe('ExamData', () => {
  // The flag is stricter than the numeric fields: the text "1" means inactive here, whereas "1" is
  // accepted as an id.
  it.each([
    ['1', true],
    ['true', true],
    ['"1"', false],
    ['0', false],
  ])('is_active %s parses as active: %s', (value, active) => {
    expect(exam(`{"is_active":${value}}`).isActive).toBe(active);
  });

  it('reads weights from text and writes absent values as null', () => {
    const parsed = exam('{"id":"1","title":"t","easy_weight":"1.5","hard_score":"3"}');
    expect(parsed.easyWeight).toBe(1.5);
    expect(parsed.toJson()).toEqual({
      id: 1,
      title: 't',
      description: null,
      duration_minutes: 0,
      is_active: 0,
      easy_score: null,
      medium_score: null,
      hard_score: 3,
      easy_time: null,
      medium_time: null,
      hard_time: null,
      easy_weight: 1.5,
      medium_weight: null,
      hard_weight: null,
      created_at: null,
      updated_at: null,
    });
  });

  it('compares by value', () => {
    const a = exam('{"id":1,"title":"t","created_at":"2024-01-01 10:00:00"}');
    // Text id and letter T instead of a blank: the raw JSON differs, the parsed values don't.
    const b = exam('{"id":"1","title":"t","created_at":"2024-01-01T10:00:00"}');
    const c = exam('{"id":1,"title":"u","created_at":"2024-01-01 10:00:00"}');
    expect([a.equals(b), a.equals(c)]).toEqual([true, false]);
    // a and b share a key and c has its own, so three exams leave two entries.
    expect(new Set([a, b, c].map((e) => e.hashKey())).size).toBe(2);
  });
});
