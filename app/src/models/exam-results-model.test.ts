/*
 * Checks exam results with numbers sent as text and times in both zone forms, and that one bad
 * record fails the whole reply.
 */
import { describe, expect, it } from 'vitest';
import { ExamResultData, ExamResultModel } from './exam-results-model';
import { decodeJson } from './json';

describe('ExamResultData', () => {
  it('reads numbers given as text and writes all nine keys', () => {
    const json = decodeJson(
      '{"id":"8","user_id":"2","exam_id":3,"score":"10","total_questions":4,"correct_answers":"3","started_at":"2024-03-21 10:00:00","finished_at":"2024-03-21T10:30:00Z"}',
    );
    // The start has no zone and stays local, while the finish keeps its "Z"; both gain
    // milliseconds.
    expect(ExamResultData.fromJson(json as never).toJson()).toEqual({
      id: 8,
      user_id: 2,
      exam_id: 3,
      score: 10,
      total_questions: 4,
      correct_answers: 3,
      started_at: '2024-03-21T10:00:00.000',
      finished_at: '2024-03-21T10:30:00.000Z',
      created_at: null,
    });
  });

  it('fails the whole reply on a start time that is not a date', () => {
    // The first record is valid, so the error shows that no partial list is returned.
    const reply = decodeJson('{"status":true,"data":[{"id":1},{"id":2,"started_at":"later"}]}');
    expect(() => ExamResultModel.fromJson(reply)).toThrow('"started_at"');
  });
});
