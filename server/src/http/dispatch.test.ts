/*
 * Sends injected requests to one made-up endpoint to check the whole path from operation lookup
 * through schema validation to the reply envelope. Its operations either echo their input or
 * reject with a chosen error, so database refusals are imitated by error codes and no database is
 * needed. The app is built once and shared, which works because no operation keeps state. The
 * calendar date check is called directly, without a request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { byQuery, byRequestType, defineOperation, registerEndpoint } from './dispatch.js';
import { HttpError, ok } from './envelope.js';
import { createFastify, isCalendarDate } from './fastify.js';

let app: FastifyInstance;

beforeAll(async () => {
  // Small enough that the oversize case below, with a name of 2000 characters, is refused while
  // the body is read. It gets 413 there; the name's maxLength would have given 400.
  app = createFastify({ bodyLimit: 1024 });
  const echo = defineOperation<{ name: string }>({
    body: {
      type: 'object',
      required: ['name'],
      properties: { request_type: { type: 'string' }, name: { type: 'string', maxLength: 20 } },
    },
    handle: ({ body }) => ok({ name: body.name }),
  });
  registerEndpoint(app, '/things.php', {
    GET: byQuery('read_type', {
      one: defineOperation<unknown, { id: string }>({
        query: {
          type: 'object',
          required: ['id'],
          properties: {
            read_type: { type: 'string' },
            id: { type: 'string', pattern: '^[0-9]+$' },
          },
        },
        // Query values stay text because type coercion is off, and the pattern admits digits only,
        // so Number gives 7 for "7".
        handle: ({ query }) => ok({ id: Number(query.id) }),
      }),
    }),
    POST: byRequestType({
      echo,
      teapot: defineOperation({
        handle: () => Promise.reject(new HttpError(409, 'تکراری است', { field: 'x' })),
      }),
      crash: defineOperation({ handle: () => Promise.reject(new Error('secret detail')) }),
      duplicate: defineOperation({
        // The handler goes by the code property alone: 23505 is PostgreSQL's unique violation, and
        // the message plays no part.
        handle: () => Promise.reject(Object.assign(new Error('dup key'), { code: '23505' })),
      }),
      dangling: defineOperation({
        handle: () =>
          Promise.reject(Object.assign(new Error('fk'), { code: 'SQLITE_CONSTRAINT_FOREIGNKEY' })),
      }),
      badValue: defineOperation({
        // No case of the error handler names 22021; it is caught by the pattern for codes starting
        // with 22.
        handle: () => Promise.reject(Object.assign(new Error('nul byte'), { code: '22021' })),
      }),
    }),
  });
  await app.ready();
});

afterAll(() => app.close());

/**
 * Takes the payload as raw text, not an object, so that tests can send broken or empty JSON.
 */
const post = (payload: string, contentType = 'application/json', url = '/qorvex/api/things.php') =>
  app.inject({ method: 'POST', url, headers: { 'content-type': contentType }, payload });

describe('registerEndpoint', () => {
  it('dispatches a GET on read_type and a POST on the body request_type, as JSON envelopes', async () => {
    const read = await app.inject({
      method: 'GET',
      url: '/qorvex/api/things.php?read_type=one&id=7',
    });
    expect(read.statusCode).toBe(200);
    expect(read.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(read.json()).toEqual({ status: true, message: '', data: { id: 7 } });

    const written = await post(JSON.stringify({ request_type: 'echo', name: 'سلام' }));
    expect(written.json()).toEqual({ status: true, message: '', data: { name: 'سلام' } });
  });

  it('takes request_type from the query when the body has none', async () => {
    const response = await post(
      JSON.stringify({ name: 'x' }),
      'application/json',
      '/qorvex/api/things.php?request_type=echo',
    );
    // The body lacks request_type, so the selector falls through to the query, while name is still
    // read from the body.
    expect(response.json().data).toEqual({ name: 'x' });
  });

  // Each case holds a function because the table is built before beforeAll has assigned app. The
  // refusals come from different stages: the array body yields no request type and so fails before
  // any schema is applied, "toString" fails because only own keys of the operations count, DELETE
  // reaches the handler since the route accepts all four methods, and the unknown endpoint ends in
  // the not-found handler.
  it.each([
    ['malformed JSON', () => post('{"request_type": "echo", '), 400],
    ['an empty JSON body', () => post(''), 400],
    ['a body that is not an object', () => post('[1,2]'), 400],
    [
      'a number where text belongs',
      () => post(JSON.stringify({ request_type: 'echo', name: 5 })),
      400,
    ],
    ['a missing field', () => post(JSON.stringify({ request_type: 'echo' })), 400],
    [
      'an unknown request type',
      () => post(JSON.stringify({ request_type: 'drop', name: 'x' })),
      400,
    ],
    [
      'an inherited property as request type',
      () => post(JSON.stringify({ request_type: 'toString' })),
      400,
    ],
    ['no request type', () => post(JSON.stringify({ name: 'x' })), 400],
    [
      'an oversize body',
      () => post(JSON.stringify({ request_type: 'echo', name: 'x'.repeat(2000) })),
      413,
    ],
    ['a form body', () => post('name=x', 'application/x-www-form-urlencoded'), 415],
    [
      'a bad query value',
      () => app.inject({ method: 'GET', url: '/qorvex/api/things.php?read_type=one&id=1;drop' }),
      400,
    ],
    [
      'an unknown read type',
      () => app.inject({ method: 'GET', url: '/qorvex/api/things.php?read_type=all' }),
      400,
    ],
    [
      'a method the endpoint lacks',
      () => app.inject({ method: 'DELETE', url: '/qorvex/api/things.php?id=1' }),
      405,
    ],
    [
      'an unknown endpoint',
      () => app.inject({ method: 'GET', url: '/qorvex/api/nothing.php' }),
      404,
    ],
  ])('answers %s with a status-false envelope', async (_case, send, statusCode) => {
    const response = await send();
    expect(response.statusCode).toBe(statusCode);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    const body = response.json();
    expect(body).toMatchObject({ status: false, data: null });
    // The message must contain a letter of the Arabic block, so one of Fastify's own English error
    // texts would fail here.
    expect(body.message).toMatch(/[\u0600-\u06FF]/);
  });

  it('turns an HttpError into its status and data, database refusals into 4xx, anything else into a bare 500', async () => {
    const refused = await post(JSON.stringify({ request_type: 'teapot' }));
    expect(refused.statusCode).toBe(409);
    expect(refused.json()).toEqual({ status: false, message: 'تکراری است', data: { field: 'x' } });

    // The first code is PostgreSQL's and the second SQLite's, so both dialects' constraint errors
    // are seen to end in 409.
    for (const [requestType, statusCode] of [
      ['duplicate', 409],
      ['dangling', 409],
      ['badValue', 400],
    ] as const) {
      const refusedByDatabase = await post(JSON.stringify({ request_type: requestType }));
      expect(refusedByDatabase.statusCode).toBe(statusCode);
      expect(refusedByDatabase.json()).toMatchObject({ status: false, data: null });
    }

    const crashed = await post(JSON.stringify({ request_type: 'crash' }));
    expect(crashed.statusCode).toBe(500);
    // Searches the raw reply text, so the error's message may not turn up under any key.
    expect(crashed.body).not.toContain('secret detail');
    expect(crashed.json()).toMatchObject({ status: false, data: null });
  });
});

describe('isCalendarDate', () => {
  // Date.UTC rolls impossible days over instead of failing: 2026-02-30 becomes 2 March, whose
  // month no longer matches, and 2025-00-10 becomes 10 December 2024, whose year differs. The case
  // with a time passes because only the leading date is examined.
  it.each([
    ['2024-02-29', true],
    ['2025-02-29', false],
    ['2026-02-30', false],
    ['2025-04-31', false],
    ['2025-12-31T23:59:59Z', true],
    ['2025-13-01', false],
    ['2025-00-10', false],
  ])('%s: %s', (text, expected) => {
    expect(isCalendarDate(text)).toBe(expected);
  });
});
