/*
 * Sends malformed or contradictory requests to the quiz and commerce endpoints and requires each
 * to be refused with a 4xx envelope that leaves the data untouched. Small builders supply an
 * otherwise complete body, and a case overrides the field it is about. The cases are functions,
 * since several need ids that are only known after setup. One test body runs them all as the
 * administrator, comparing full table contents before and after the request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Database } from '../db/schema.js';
import { api, bearer, createTestApp, signInAsAdmin } from '../test/helpers.js';
import type { TestContext } from '../test/helpers.js';

let context: TestContext;
let admin: string;
/**
 * This id and the two below are assigned in beforeAll, so the builders may read them only when a
 * test calls them.
 */
let questionId: number;
let optionId: number;
let resultId: number;

beforeAll(async () => {
  context = await createTestApp();
  admin = await signInAsAdmin(context);
  // Any question of exam 12 will do; no order is requested because the cases only need an id that
  // exists. If the exam had no question, setup would stop here.
  const question = await context.db
    .selectFrom('questions')
    .select('id')
    .where('exam_id', '=', 12)
    .executeTakeFirstOrThrow();
  questionId = question.id;
  // Chosen from the same question, so the answer bodies name an option that really belongs to it.
  const option = await context.db
    .selectFrom('options')
    .select('id')
    .where('question_id', '=', questionId)
    .executeTakeFirstOrThrow();
  optionId = option.id;
  const user = await context.db
    .selectFrom('users')
    .select('id')
    .where('username', '=', 'admin')
    .executeTakeFirstOrThrow();
  // Gives the answer cases an existing result to point at. Without it, a wrong flag or option id
  // could be refused merely because the result was unknown.
  const result = await context.db
    .insertInto('exam_results')
    .values({
      user_id: user.id,
      exam_id: 12,
      score: 0,
      total_questions: 1,
      correct_answers: 0,
      started_at: '2025-01-01T10:00:00.000',
      finished_at: '2025-01-01T10:01:00.000',
      created_at: '2025-01-01T10:01:00.000Z',
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  resultId = result.id;
});

afterAll(() => context.close());

/**
 * Limits what a snapshot covers: a change in a table not named here would not be noticed.
 */
const tables: Array<keyof Database> = [
  'exams',
  'questions',
  'options',
  'exam_results',
  'user_answers',
  'duration_plans',
  'law_pricing',
  'bulk_discounts',
  'user_subscriptions',
];

/** Every row of the tables these endpoints write, to show that a refusal changed nothing. */
async function snapshot() {
  const rows: Record<string, unknown[]> = {};
  for (const table of tables) {
    // Sorted by id because a query without an order promises none, and the two snapshots are
    // compared row by row.
    rows[table] = await context.db.selectFrom(table).selectAll().orderBy('id').execute();
  }
  return rows;
}

/**
 * Begins with a digit on purpose: a lenient number parse would read it as 1 and accept it, so the
 * whole text has to be checked.
 */
const SQL = '1; DROP TABLE questions; --';

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
/**
 * The payload is the exact text to send, already serialised, and is absent for requests without a
 * body. The content type is JSON unless a case names another.
 */
interface Case {
  method: Method;
  path: string;
  payload?: string;
  contentType?: string;
}

/**
 * Serialising drops keys whose value is undefined but keeps null. A case can therefore remove a
 * field with title: undefined, or send an explicit null with question_id: null.
 */
const json = (method: Method, path: string, body: unknown): Case => ({
  method,
  path,
  payload: JSON.stringify(body),
});
/**
 * Sends text as it stands, for bodies that json could not produce, such as JSON cut off after a
 * comma or a form-encoded body.
 */
const raw = (
  method: Method,
  path: string,
  payload: string,
  contentType = 'application/json',
): Case => ({
  method,
  path,
  payload,
  contentType,
});
const get = (path: string): Case => ({ method: 'GET', path });
const del = (path: string): Case => ({ method: 'DELETE', path });

/**
 * The overrides are spread last, so they win over the defaults: question({ score: -1 }) keeps the
 * exam and the text and changes only the score. The builders below work the same way.
 */
const question = (fields: Record<string, unknown>) =>
  json('POST', '/qz_questions.php', {
    request_type: 'insert',
    exam_id: 12,
    question_text: 'متن',
    score: 1,
    ...fields,
  });
/**
 * Reads questionId when called and not when defined, so setup has already assigned it.
 */
const option = (fields: Record<string, unknown>) =>
  json('POST', '/qz_options.php', {
    request_type: 'insert',
    question_id: questionId,
    text: 'گزینه',
    is_correct: 0,
    ...fields,
  });
const exam = (fields: Record<string, unknown>) =>
  json('POST', '/qz_exams.php', {
    request_type: 'insert',
    title: 'آزمون',
    duration_minutes: 10,
    is_active: 1,
    ...fields,
  });
/**
 * This endpoint also takes a request type in the query string. It is a separate parameter, so a
 * case can send a wrong one there while the body stays unchanged.
 */
const result = (fields: Record<string, unknown>, query = '?request_type=create') =>
  json('POST', `/qz_exam_results.php${query}`, {
    request_type: 'insert',
    user_id: 1,
    exam_id: 12,
    score: 1,
    total_questions: 1,
    correct_answers: 1,
    started_at: '2025-01-01T10:00:00.000',
    finished_at: '2025-01-01T10:01:00.000',
    ...fields,
  });
const answer = (fields: Record<string, unknown>) =>
  json('POST', '/qz_user_answers.php', {
    request_type: 'insert',
    result_id: resultId,
    question_id: questionId,
    option_id: optionId,
    is_correct: 1,
    ...fields,
  });
/**
 * The method is a parameter because creating and updating share these fields. With PUT and no
 * override the body lacks only the id, which is exactly the "update without id" case.
 */
const plan = (method: Method, fields: Record<string, unknown>) =>
  json(method, '/qz_duration_plans.php', {
    name: 'پلن',
    duration_days: 10,
    display_order: 1,
    is_active: 1,
    ...fields,
  });
/**
 * The price of 1000 is what the discount case relies on: a discounted_price of 1500 is a valid
 * number by itself and is wrong only beside it.
 */
const price = (method: Method, fields: Record<string, unknown>) =>
  json(method, '/qz_law_pricing.php', {
    law_id: 14,
    duration_plan_id: 1,
    price: 1000.0,
    is_active: 1,
    ...fields,
  });
/**
 * The defaults set up the cases on related fields. With a minimum of 5, a maximum of 3 is too low;
 * with a start of 2025-01-01, an end of 2024-12-31 comes before it. Changing these values can make
 * such a case valid.
 */
const discount = (method: Method, fields: Record<string, unknown>) =>
  json(method, '/qz_bulk_discounts.php', {
    min_laws_count: 5,
    discount_percent: 15.0,
    valid_from: '2025-01-01',
    valid_until: '2025-12-31',
    is_active: 1,
    ...fields,
  });
/**
 * Amounts default to equal numbers, so the case with paid_amount as text differs from the default
 * body in type as well as value.
 */
const subscription = (fields: Record<string, unknown>) =>
  json('POST', '/qz_user_subscriptions.php', {
    user_id: 1,
    law_id: 14,
    duration_plan_id: 1,
    paid_amount: 50000.0,
    original_amount: 50000.0,
    ...fields,
  });

/**
 * Pairs a title with a function that builds the request. Some entries are well formed and fail
 * only against other data: a discounted_price sent without a price can only be compared with the
 * stored price of row 1, and the pair of law 11 and plan 3 already has a price. The date cases
 * name days missing from the calendar, such as 29 February 2025, so matching the digit pattern is
 * not enough.
 */
const cases: Array<[string, () => Case]> = [
  [
    'questions: malformed JSON',
    () => raw('POST', '/qz_questions.php', '{"request_type": "insert",'),
  ],
  [
    'questions: a JSON array',
    () => raw('POST', '/qz_questions.php', '[{"request_type": "insert"}]'),
  ],
  ['questions: an unknown request_type', () => question({ request_type: 'truncate' })],
  ['questions: a number as text', () => question({ question_text: 42 })],
  ['questions: an empty text', () => question({ question_text: '' })],
  ['questions: a score as text', () => question({ score: '2' })],
  ['questions: a fractional score', () => question({ score: 1.5 })],
  ['questions: a negative score', () => question({ score: -1 })],
  ['questions: a number as difficulty', () => question({ difficulty: 3 })],
  ['questions: an article id as text', () => question({ article_id: '12' })],
  ['questions: options that are not a list', () => question({ options: 'الف، ب' })],
  ['questions: an unknown key', () => question({ is_deleted: 1 })],
  ['questions: exam id 0', () => question({ exam_id: 0 })],
  ['questions: SQL as exam id', () => question({ exam_id: SQL })],
  [
    'questions: update without id',
    () => json('POST', '/qz_questions.php', { request_type: 'update', score: 1 }),
  ],
  [
    'questions: delete with SQL as id',
    () => json('POST', '/qz_questions.php', { request_type: 'delete', id: SQL }),
  ],
  [
    'questions: read without exam id',
    () => get('/qz_questions.php?request_type=read&read_type=exam_id'),
  ],
  [
    'questions: read with SQL',
    () => get(`/qz_questions.php?request_type=read&read_type=id&id=${encodeURIComponent(SQL)}`),
  ],
  [
    'questions: an unknown read type',
    () => get('/qz_questions.php?request_type=read&read_type=all'),
  ],
  ['options: a number as text', () => option({ text: 5 })],
  ['options: is_correct 2', () => option({ is_correct: 2 })],
  ['options: is_correct as text', () => option({ is_correct: '1' })],
  ['options: no question id', () => option({ question_id: null })],
  [
    'options: an id with a fraction',
    () => json('POST', '/qz_options.php', { request_type: 'update', id: '12.0', is_correct: 1 }),
  ],
  [
    'options: null text in an update',
    () =>
      json('POST', '/qz_options.php', { request_type: 'update', id: String(optionId), text: null }),
  ],
  [
    'options: an empty id',
    () => json('POST', '/qz_options.php', { request_type: 'delete', id: '' }),
  ],
  [
    'options: read with letters',
    () => get('/qz_options.php?request_type=read&read_type=question_id&question_id=abc'),
  ],
  ['exams: no title', () => exam({ title: undefined })],
  ['exams: an empty title', () => exam({ title: '' })],
  ['exams: zero minutes', () => exam({ duration_minutes: 0 })],
  ['exams: minutes as text', () => exam({ duration_minutes: '30' })],
  ['exams: is_active 2', () => exam({ is_active: 2 })],
  ['exams: a zero weight', () => exam({ easy_weight: 0 })],
  ['exams: a weight as text', () => exam({ medium_weight: '1.5' })],
  ['exams: a negative score', () => exam({ hard_score: -3 })],
  [
    'exams: update without id',
    () => json('POST', '/qz_exams.php', { request_type: 'update', title: 'x' }),
  ],
  ['exams: read id 0', () => get('/qz_exams.php?request_type=read&read_type=id&id=0')],
  ['exams: a PUT', () => json('PUT', '/qz_exams.php', { id: 12, title: 'x' })],
  ['results: a month 13', () => result({ started_at: '2025-13-01T10:00:00' })],
  ['results: no user id', () => result({ user_id: undefined })],
  ['results: a score as text', () => result({ score: '7' })],
  ['results: another query request type', () => result({}, '?request_type=drop')],
  [
    'results: read without user id',
    () => get('/qz_exam_results.php?request_type=read&read_type=user_id'),
  ],
  [
    'results: read with letters',
    () => get('/qz_exam_results.php?request_type=read&read_type=user_id&user_id=abc'),
  ],
  ['answers: no flag', () => answer({ is_correct: undefined })],
  ['answers: an option id with letters', () => answer({ option_id: 'x' })],
  [
    'answers: read with SQL',
    () =>
      get(
        `/qz_user_answers.php?request_type=read&read_type=result_id&result_id=${encodeURIComponent(SQL)}`,
      ),
  ],
  ['plans: an empty name', () => plan('POST', { name: '' })],
  ['plans: zero days', () => plan('POST', { duration_days: 0 })],
  ['plans: days as text', () => plan('POST', { duration_days: '30' })],
  ['plans: an update without id', () => plan('PUT', {})],
  ['plans: an update with letters as id', () => plan('PUT', { id: 'abc' })],
  ['plans: a delete without id', () => del('/qz_duration_plans.php')],
  ['plans: a delete with SQL', () => del(`/qz_duration_plans.php?id=${encodeURIComponent(SQL)}`)],
  ['plans: a read with active=yes', () => get('/qz_duration_plans.php?active=yes')],
  [
    'plans: a form body',
    () => raw('POST', '/qz_duration_plans.php', 'name=x', 'application/x-www-form-urlencoded'),
  ],
  ['prices: a price as text', () => price('POST', { price: '1000' })],
  ['prices: a negative discounted price', () => price('POST', { discounted_price: -1 })],
  ['prices: a slashed date', () => price('POST', { valid_until: '2025/01/01' })],
  ['prices: 30 February', () => price('POST', { valid_until: '2026-02-30' })],
  ['prices: a discounted price above the price', () => price('POST', { discounted_price: 1500 })],
  [
    'prices: an update that puts the discount above the price',
    () => json('PUT', '/qz_law_pricing.php', { id: 1, discounted_price: 1e12 }),
  ],
  ['discounts: 31 April', () => discount('POST', { valid_until: '2025-04-31' })],
  ['results: 29 February of a common year', () => result({ finished_at: '2025-02-29T10:01:00' })],
  ['questions: a NUL in the text', () => question({ question_text: 'متن\u0000' })],
  ['options: a NUL in the text', () => option({ text: '\u0000' })],
  ['exams: a NUL in the title', () => exam({ title: 'آزمون\u0000' })],
  ['prices: an existing law and plan', () => price('POST', { law_id: 11, duration_plan_id: 3 })],
  ['prices: an update that moves the law', () => price('PUT', { id: 1, law_id: 12 })],
  ['prices: a delete of id 0', () => del('/qz_law_pricing.php?id=0')],
  ['discounts: 101 percent', () => discount('POST', { discount_percent: 101 })],
  ['discounts: a minimum of 0', () => discount('POST', { min_laws_count: 0 })],
  ['discounts: a maximum below the minimum', () => discount('POST', { max_laws_count: 3 })],
  ['discounts: an end before the start', () => discount('POST', { valid_until: '2024-12-31' })],
  ['discounts: a start that is no date', () => discount('POST', { valid_from: 'فردا' })],
  ['discounts: an update of an unknown tier', () => discount('PUT', { id: 99999 })],
  ['subscriptions: an amount as text', () => subscription({ paid_amount: '100' })],
  ['subscriptions: no user id', () => subscription({ user_id: undefined })],
  ['subscriptions: a numeric transaction id', () => subscription({ transaction_id: 123 })],
  ['subscriptions: an unknown plan', () => subscription({ duration_plan_id: 9999 })],
  ['subscriptions: a read with letters', () => get('/qz_user_subscriptions.php?user_id=abc')],
  [
    'subscriptions: a read with active_only=maybe',
    () => get('/qz_user_subscriptions.php?active_only=maybe'),
  ],
  ['subscriptions: a delete with letters', () => del('/qz_user_subscriptions.php?id=abc')],
  ['subscriptions: a PUT', () => ({ ...subscription({}), method: 'PUT' })],
];

describe('bad input to the quiz and commerce endpoints', () => {
  // Runs once per case, with the title filling the %s. The database is shared, but since no case
  // may change it, the cases do not affect one another.
  it.each(cases)('refuses %s with a 4xx envelope and changes nothing', async (_case, build) => {
    // Taken before the request is built, which is harmless here because the builders only assemble
    // objects and insert nothing.
    const before = await snapshot();
    const request = build();
    // The administrator's token takes missing rights out of the picture, so a refusal points to
    // the input.
    const headers: Record<string, string> = bearer(admin);
    // Tests for undefined and not for an empty value, so an empty payload would still count as a
    // body. Requests without one, the reads and deletes by query string, carry no content type.
    if (request.payload !== undefined)
      headers['content-type'] = request.contentType ?? 'application/json';
    const response = await context.app.inject({
      method: request.method,
      url: api(request.path),
      headers,
      ...(request.payload !== undefined ? { payload: request.payload } : {}),
    });
    // Accepts the whole 4xx range, as the cases fail for different reasons, from unreadable JSON
    // to an unknown tier. A 500 fails the test: bad input must be recognised, not end in an
    // unexpected error.
    expect(response.statusCode).toBeGreaterThanOrEqual(400);
    expect(response.statusCode).toBeLessThan(500);
    const body = response.json();
    expect(body.status).toBe(false);
    // The message must contain a character of the Arabic block, even when the body could not be
    // parsed at all.
    expect(body.message).toMatch(/[\u0600-\u06FF]/);
    // Compares contents and not just counts, so an update that altered a row in place, or a write
    // made before the refusal and left behind, is caught too.
    expect(await snapshot()).toEqual(before);
  });
});
