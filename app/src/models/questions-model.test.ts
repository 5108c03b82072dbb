/*
 * Checks how a question is read from decoded JSON, which values make reading fail, and which keys
 * it writes back. Input goes through decodeJson first, so a real such as 12.0 stays distinct from
 * the integer 12.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from './json';
import { OptionData } from './options-model';
import { QuestionData, QuestionModel } from './questions-model';

const question = (json: string) => QuestionData.fromJson(decodeJson(json) as never);

describe('QuestionData', () => {
  // A missing key and an explicit null take the same path in field, so both give the fallback.
  it.each(['{}', '{"article_id":null}'])('holds article -1 for %s', (json) => {
    expect(question(json).articleId).toBe(-1);
  });

  it('reads ids given as text and options as records', () => {
    const parsed = question(
      '{"id":"5","exam_id":"2","score":"3","article_id":"40","options":[{"id":"9","text":"a","is_correct":"1"}]}',
    );
    expect([parsed.id, parsed.examId, parsed.score, parsed.articleId]).toEqual([5, 2, 3, 40]);
    expect(parsed.options?.[0]).toBeInstanceOf(OptionData);
    expect(parsed.options?.[0].isCorrect).toBe(true);
  });

  // In turn: the text "12.0" does not match the integer pattern, 1 is not an object, and "bad" is
  // no date-time.
  it.each(['{"id":12.0}', '{"options":[1]}', '{"created_at":"bad"}'])('fails on %s', (json) => {
    expect(() => question(json)).toThrow();
  });

  it('writes difficulty and options only when held', () => {
    expect(Object.keys(question('{"id":1}').toJson())).toEqual([
      'id',
      'exam_id',
      'question_text',
      'score',
      'article_id',
      'created_at',
      'updated_at',
    ]);
    // An empty list counts as held, so the key is written as [].
    const full = question('{"id":1,"difficulty":"hard","options":[]}').toJson();
    expect(full).toMatchObject({ difficulty: 'hard', options: [] });
  });

  it('builds an envelope of one question from an object', () => {
    const model = QuestionModel.fromJson(decodeJson('{"status":true,"data":{"id":"3"}}'));
    expect(model.data.map((q) => q.id)).toEqual([3]);
    expect(model.message).toBe('');
  });
});
