/*
 * Checks how article JSON becomes an ArticleData and goes back: the defaults of absent and null
 * keys, the type each key accepts and the error that names the failing key. The `article` helper
 * decodes real JSON text, because the reader tells 11 from 11.0 and a plain JSON.parse would not.
 * The round trip and the strict envelope case start from plain objects instead.
 */
import { describe, expect, it } from 'vitest';
import { ArticleData, ArticleModel } from './article-model';
import { decodeJson } from './json';

const article = (json: string) => ArticleData.fromJson(decodeJson(json) as never);

describe('ArticleData', () => {
  it('takes the defaults of an article without keys', () => {
    const parsed = article('{}');
    expect([parsed.section, parsed.articleNumber, parsed.isActive, parsed.sortOrder]).toEqual([
      '-',
      '',
      1,
      undefined,
    ]);
  });

  it.each([
    ['"3"', 3],
    ['3.5', 3.5],
    ['null', undefined],
  ])('reads sort_order %s as %s', (value, expected) => {
    expect(article(`{"sort_order":${value}}`).sortOrder).toBe(expected);
  });

  it.each(['{"sort_order":"third"}', '{"law_id":"11"}'])('fails on %s', (json) => {
    expect(() => article(json)).toThrow();
  });

  it('reads null keys as missing ones', () => {
    const keys = ['id', 'law_id', 'article_number', 'section', 'content', 'summary'];
    const missing = article('{}');
    // An array inside a template literal is joined with commas, which turns the pairs into a valid
    // object body.
    const nulls = article(
      `{${[...keys, 'is_active', 'sort_order'].map((key) => `"${key}":null`)}}`,
    );
    // Missing dates become the current time of each call, so the two results may differ by a
    // millisecond and the dates are taken over.
    expect(nulls).toEqual({ ...missing, createdAt: nulls.createdAt, updatedAt: nulls.updatedAt });
    // toEqual ignores keys that hold undefined, so the key lists are compared as well.
    expect(Object.keys(nulls)).toEqual(Object.keys(missing));
  });

  it.each([
    ['id', '"1"', 'an integer'],
    ['law_id', '11.0', 'an integer'],
    ['article_number', '12', 'a string'],
    ['section', 'true', 'a string'],
    ['content', '["c"]', 'a string'],
    ['summary', '{}', 'a string'],
    ['is_active', '"1"', 'an integer'],
    ['created_at', '"yesterday"', 'a date-time text'],
    ['updated_at', '5', 'a date-time text'],
    ['sort_order', '"third"', 'a number'],
  ])('names "%s" given %s as not %s', (key, value, expected) => {
    expect(() => article(`{"${key}":${value}}`)).toThrow(`"${key}" must be ${expected}`);
  });

  it('writes back what it read', () => {
    // The times carry milliseconds and no zone because isoText writes local times in that form:
    // "04:05:06" would come back as "04:05:06.000".
    const json = {
      id: 1,
      law_id: 11,
      article_number: '۱۲ مکرر',
      section: 'فصل ۱',
      content: 'c',
      summary: 's',
      is_active: 1,
      created_at: '2024-02-03T04:05:06.000',
      updated_at: '2024-02-03T04:05:06.000',
      sort_order: 2.5,
    };
    expect(ArticleData.fromJson(json).toJson()).toEqual(json);
  });

  it('makes a reply without "message" fail', () => {
    expect(() => ArticleModel.fromJson({ status: true, data: [] })).toThrow(
      '"message" must be a string',
    );
  });
});
