/*
 * Checks how `LawData` fills in defaults, rejects wrong types and writes a law back, and that
 * `LawModel` insists on a message. The clock is frozen around each test because a missing
 * `created_at` or `updated_at` takes the current time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeJson } from './json';
import { LawData, LawModel } from './law-model';

/**
 * Months count from 0, so this is 2 January, in local time; local times are written without a
 * trailing "Z".
 */
const NOW = new Date(2025, 0, 2, 3, 4, 5);
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The cast only quiets the type checker, so the text passed in must hold an object.
 */
const law = (json: string) => LawData.fromJson(decodeJson(json) as never);

describe('LawData', () => {
  it('takes the defaults of a law without keys, the dates at the moment of parsing', () => {
    expect(law('{}').toJson()).toEqual({
      id: null,
      title: '',
      pre_title: 'ماده',
      law_type_id: 0,
      article_id: 0,
      description: null,
      start_date: null,
      end_date: null,
      category_id: null,
      is_active: 1,
      created_at: '2025-01-02T03:04:05.000',
      updated_at: '2025-01-02T03:04:05.000',
    });
  });

  it('writes back what it read', () => {
    const json = {
      id: 11,
      title: 'قانون مالیات‌ها',
      pre_title: 'اصل',
      law_type_id: 2,
      article_id: 7,
      description: 'd',
      start_date: '2024-01-01T00:00:00.000',
      end_date: null,
      category_id: 3,
      is_active: 0,
      created_at: '2024-02-03T04:05:06.789',
      updated_at: '2024-02-03T04:05:06.789123',
    };
    // `updated_at` has six decimals, more than a JavaScript `Date` holds, so equality shows that
    // the microseconds survive.
    expect(LawData.fromJson(json).toJson()).toEqual(json);
  });

  it.each([
    ['{"law_type_id":"2"}', '"law_type_id" must be an integer'],
    ['{"id":12.0}', '"id" must be an integer'],
    ['{"title":5}', '"title" must be a string'],
    ['{"start_date":20240101}', '"start_date" must be a string'],
    ['{"created_at":"soon"}', '"created_at" must be a date-time text'],
  ])('fails on %s', (json, message) => {
    // The message names the JSON key, such as "law_type_id", not the property.
    expect(() => law(json)).toThrow(message);
  });

  it('drops an unreadable start or end date', () => {
    // The same "soon" that fails for `created_at` is dropped here, because these two keys are read
    // tolerantly.
    const parsed = law('{"start_date":"soon","end_date":""}');
    expect(parsed.startDate).toBeUndefined();
    expect(parsed.endDate).toBeUndefined();
  });
});

describe('LawModel', () => {
  it('needs "message" even with status true', () => {
    expect(() => LawModel.fromJson(decodeJson('{"status":true,"data":[]}'))).toThrow(
      '"message" must be a string',
    );
  });

  it('gives an empty list for an unknown law', () => {
    const model = LawModel.fromJson(decodeJson('{"status":false,"message":"x","data":null}'));
    // A false status does not throw, and null data becomes an empty list.
    expect([model.status, model.data]).toEqual([false, []]);
  });
});
