/*
 * Checks the public reading of `/lw_laws.php` through GET requests that carry no token. One
 * application is built before the tests and closed after them, and since the requests only read,
 * the cases share it and need no order among themselves. `get` passes its query string on
 * untouched, and `expectLawRecord` holds the record shape that the list and the single read have
 * in common.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api, createTestApp } from '../test/helpers.js';
import type { TestContext } from '../test/helpers.js';

let context: TestContext;

beforeAll(async () => {
  context = await createTestApp();
});

afterAll(() => context.close());

const get = (query: string) =>
  context.app.inject({ method: 'GET', url: api(`/lw_laws.php${query}`) });

/**
 * Fixes the form only, with exactly three digits of milliseconds and a closing Z; a month 13 would
 * still match.
 */
const ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

function expectLawRecord(law: Record<string, unknown>) {
  // Both key lists are sorted, so their order is free, but a key added to the reply or dropped
  // from it fails here.
  expect(Object.keys(law).sort()).toEqual(
    [
      'id',
      'title',
      'pre_title',
      'law_type_id',
      'article_id',
      'description',
      'start_date',
      'end_date',
      'category_id',
      'is_active',
      'created_at',
      'updated_at',
      // The tile's look and the number of active articles, for the catalogue and its editors.
      'icon',
      'color',
      'article_count',
    ].sort(),
  );
  expect(law).toMatchObject({
    id: expect.any(Number),
    title: expect.any(String),
    pre_title: 'ماده',
    law_type_id: expect.any(Number),
    article_id: expect.any(Number),
    is_active: 1,
    created_at: expect.stringMatching(ISO),
    updated_at: expect.stringMatching(ISO),
  });
  for (const key of ['description', 'start_date', 'end_date']) {
    expect(law[key] === null || typeof law[key] === 'string').toBe(true);
  }
  // A law may have no start; one that is present must be a full timestamp, not a bare date.
  if (law.start_date !== null) expect(law.start_date).toMatch(ISO);
  expect(law.category_id === null || Number.isInteger(law.category_id)).toBe(true);
}

describe('lw_laws.php', () => {
  it('lists the seven laws to a guest, with their titles and every key the record reads', async () => {
    const response = await get('?request_type=read&read_type=all&with_deleted=false');
    expect(response.statusCode).toBe(200);
    const body = response.json();
    expect(body.status).toBe(true);
    expect(typeof body.message).toBe('string');
    // Compares the whole list, so a missing, extra or reordered law fails.
    expect(body.data.map((law: { id: number }) => law.id)).toEqual([11, 12, 14, 16, 21, 24, 36]);
    body.data.forEach(expectLawRecord);
    const titles = Object.fromEntries(
      body.data.map((law: { id: number; title: string }) => [law.id, law.title]),
    );
    // The space at the end belongs to the title: a reply that trimmed it would not match.
    expect(titles[14]).toBe('قانون الزام ');
    expect(titles[36]).toBe('قانون مالیات بر ارزش افزوده');
  });

  it('reads one law by id as a list of one', async () => {
    const response = await get('?request_type=read&read_type=id&id=16&with_deleted=false');
    const body = response.json();
    expect(body).toMatchObject({ status: true, message: expect.any(String) });
    expect(body.data).toHaveLength(1);
    expectLawRecord(body.data[0]);
    expect(body.data[0]).toMatchObject({ id: 16, title: 'قانون سامانه مودیان و پایانهها' });
  });

  it('answers an unknown id with status false, a message and null data, still HTTP 200', async () => {
    const response = await get('?request_type=read&read_type=id&id=999&with_deleted=false');
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({
      status: false,
      message: 'قانون مورد نظر یافت نشد',
      data: null,
    });
  });

  // `11%20OR%201%3D1` decodes to `11 OR 1=1`: an id that merely begins with digits must be
  // refused, not cut down to 11. Likewise a repeated `id` is refused, not settled as 11 or 12.
  it.each([
    ['a non-numeric id', '?request_type=read&read_type=id&id=abc&with_deleted=false'],
    ['an id with SQL', '?request_type=read&read_type=id&id=11%20OR%201%3D1&with_deleted=false'],
    ['no id', '?request_type=read&read_type=id&with_deleted=false'],
    ['an unknown read type', '?request_type=read&read_type=everything'],
    ['no read type', '?request_type=read'],
    ['another request type', '?request_type=delete&read_type=all'],
    ['a repeated parameter', '?request_type=read&read_type=id&id=11&id=12'],
  ])('refuses %s with 400', async (_case, query) => {
    const response = await get(query);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ status: false, data: null });
  });
});
