/*
 * Checks reading an answer's ids from text or numbers, and the failure on values that are not
 * integers.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from './json';
import { UserAnswerData } from './user-answers-model';

describe('UserAnswerData', () => {
  it('reads ids from text and writes is_correct as 1 or 0', () => {
    const json = decodeJson(
      '{"id":"1","result_id":"2","question_id":3,"option_id":"4","is_correct":true}',
    );
    expect(UserAnswerData.fromJson(json as never).toJson()).toEqual({
      id: 1,
      result_id: 2,
      question_id: 3,
      option_id: 4,
      is_correct: 1,
      created_at: null,
    });
  });

  // Both fail the integer pattern: 4.0 keeps its point as text, and "r" has no digits.
  it.each(['{"option_id":4.0}', '{"result_id":"r"}'])('fails on %s', (json) => {
    expect(() => UserAnswerData.fromJson(decodeJson(json) as never)).toThrow('must be an integer');
  });
});
