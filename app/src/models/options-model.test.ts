/*
 * Checks which `is_correct` values mark an option correct, and that unreadable ids and dates do
 * not make parsing fail.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from './json';
import { OptionData } from './options-model';

const option = (json: string) => OptionData.fromJson(decodeJson(json) as never);

describe('OptionData', () => {
  it.each([
    ['"1"', true],
    ['1', true],
    ['true', true],
    ['"0"', false],
    ['0', false],
    ['false', false],
    ['"true"', false],
  ])('is_correct %s marks the option correct: %s', (value, correct) => {
    // The text "1" counts as correct but the text "true" does not.
    expect(option(`{"is_correct":${value}}`).isCorrect).toBe(correct);
  });

  it('is wrong without is_correct and tolerates ids that are not numbers', () => {
    const parsed = option('{"id":"x","question_id":"y","created_at":"","updated_at":"bad"}');
    // An unreadable `id` is left undefined, while `question_id` falls back to 0 because that field
    // must hold a number.
    expect([parsed.isCorrect, parsed.id, parsed.questionId]).toEqual([false, undefined, 0]);
    expect([parsed.createdAt, parsed.updatedAt]).toEqual([undefined, undefined]);
  });

  it('writes is_correct as 1 or 0', () => {
    // The id "4" was read as a number, so it goes back as 4.
    expect(option('{"id":"4","question_id":2,"text":"t","is_correct":true}').toJson()).toEqual({
      id: 4,
      question_id: 2,
      text: 't',
      is_correct: 1,
      created_at: null,
      updated_at: null,
    });
  });
});
