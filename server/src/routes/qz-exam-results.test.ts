/*
 * Sends requests to the exam result and user answer endpoints through one app and one database,
 * set up once and shared by the tests below. Writes carry the administrator's token, while results
 * and answers are read back with the demo user's. Nothing clears the rows between tests, so the
 * expectations either look at ids they have just created or compare row counts taken before and
 * after a request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, rowCounts, signInAsAdmin, signInAsDemo } from '../test/helpers.js';
import type { TestContext } from '../test/helpers.js';
import { send } from '../test/requests.js';

let context: TestContext;
let demo: string;
let admin: string;
/**
 * Looked up once after sign-in, because request bodies and queries name the user by id.
 */
let demoId: number;

// A user's results come from closing an attempt; these direct writes are an administrator's.
beforeAll(async () => {
  context = await createTestApp();
  demo = await signInAsDemo(context);
  admin = await signInAsAdmin(context);
  const row = await context.db
    .selectFrom('users')
    .select('id')
    .where('username', '=', 'demo')
    .executeTakeFirstOrThrow();
  demoId = row.id;
});

afterAll(() => context.close());

/**
 * Creates a valid result of 3 right out of 5 for the demo user in exam 12. The given fields are
 * spread last, so a test replaces just the values it is about.
 */
const createResult = (fields: Record<string, unknown> = {}) =>
  send(context.app, 'POST', '/qz_exam_results.php?request_type=create', {
    token: admin,
    body: {
      request_type: 'insert',
      user_id: demoId,
      exam_id: 12,
      score: 7,
      total_questions: 5,
      correct_answers: 3,
      started_at: '2025-05-01T10:00:00.000',
      finished_at: '2025-05-01T10:06:30.000',
      ...fields,
    },
  });

/**
 * Reads as the demo user, who passes the ownership check because the queries name demoId.
 */
const results = (query: string) =>
  send(context.app, 'GET', `/qz_exam_results.php?request_type=read&${query}`, { token: demo });

/** The first question of exam 12 with its correct and one wrong option. */
async function questionOfExam12() {
  const bank = (
    await send(
      context.app,
      'GET',
      '/qz_questions.php?request_type=read&read_type=exam_id&exam_id=12',
      {
        token: admin,
      },
    )
  ).json().data;
  // Exam 12 must have at least one question: with an empty list, question would be undefined and
  // reading its id would throw.
  const [question] = bank as Array<{
    id: number;
    options: Array<{ id: number; is_correct: number }>;
  }>;
  return {
    questionId: question.id,
    right: question.options.find((option) => option.is_correct === 1)?.id,
    wrong: question.options.find((option) => option.is_correct === 0)?.id,
  };
}

describe('qz_exam_results.php', () => {
  it('stores a result and answers it with its new id, the times as sent', async () => {
    const response = await createResult();
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({
      status: true,
      data: [
        {
          id: expect.any(Number),
          user_id: demoId,
          exam_id: 12,
          score: 7,
          total_questions: 5,
          correct_answers: 3,
          started_at: '2025-05-01T10:00:00.000',
          finished_at: '2025-05-01T10:06:30.000',
          created_at: expect.stringMatching(/Z$/),
        },
      ],
    });
  });

  it('reads a user’s results, all of them or those of one exam, newest first', async () => {
    const a = (await createResult({ exam_id: 12 })).json().data[0].id;
    const b = (await createResult({ exam_id: 13 })).json().data[0].id;
    const all = (await results(`read_type=user_id&user_id=${demoId}`)).json().data;
    // Results of earlier tests may be in the list too, so only the first two ids are compared: b
    // was created after a and must come first.
    expect(all.map((r: { id: number }) => r.id).slice(0, 2)).toEqual([b, a]);
    const ofExam = (await results(`read_type=user_exam_id&user_id=${demoId}&exam_id=13`)).json();
    expect(ofExam.status).toBe(true);
    // every() is also true for an empty list; the next expectation, that b is there, rules that
    // out.
    expect(ofExam.data.every((r: { exam_id: number }) => r.exam_id === 13)).toBe(true);
    expect(ofExam.data.map((r: { id: number }) => r.id)).toContain(b);
  });

  // Each case changes one field of the valid default. Six correct answers exceed the default total
  // of 5, and exam 999 is not found, which gives 404 instead of 400.
  it.each([
    ['more correct answers than questions', { correct_answers: 6 }, 400],
    ['an unknown exam', { exam_id: 999 }, 404],
    ['a start time that is not a date', { started_at: 'دیروز' }, 400],
    ['a negative score', { score: -1 }, 400],
  ])('refuses %s and stores nothing', async (_case, fields, statusCode) => {
    const before = await rowCounts(context.db, ['exam_results']);
    const response = await createResult(fields);
    expect(response.statusCode).toBe(statusCode);
    expect(response.json().status).toBe(false);
    expect(await rowCounts(context.db, ['exam_results'])).toEqual(before);
  });
});

describe('qz_user_answers.php', () => {
  it('stores the answers of a result, right or wrong as the stored option says, and reads them back in order', async () => {
    const resultId = (await createResult()).json().data[0].id as number;
    const { questionId, right, wrong } = await questionOfExam12();
    // The result and the question both belong to exam 12, so the answers are accepted and only the
    // flag is in question.
    const post = (optionId: number | undefined, isCorrect: number) =>
      send(context.app, 'POST', '/qz_user_answers.php', {
        token: admin,
        body: {
          request_type: 'insert',
          result_id: resultId,
          question_id: questionId,
          option_id: optionId,
          is_correct: isCorrect,
        },
      });
    // The flags sent are the wrong way round: the server keeps the options' own.
    const first = await post(right, 0);
    expect(first.json()).toMatchObject({
      status: true,
      data: [{ result_id: resultId, question_id: questionId, option_id: right, is_correct: 1 }],
    });
    // A second answer to the same question, a wrong option sent with flag 1; the read below must
    // show it as 0.
    await post(wrong, 1);

    const read = await send(
      context.app,
      'GET',
      `/qz_user_answers.php?request_type=read&read_type=result_id&result_id=${resultId}`,
      { token: demo },
    );
    // The first row is matched in full, so an extra or missing key fails the test. The array also
    // fixes the order: right was posted first and is read first.
    expect(read.json().data).toEqual([
      {
        id: expect.any(Number),
        result_id: resultId,
        question_id: questionId,
        option_id: right,
        is_correct: 1,
        created_at: expect.any(String),
      },
      expect.objectContaining({ option_id: wrong, is_correct: 0 }),
    ]);
  });

  it.each([
    ['an option of another question', 'foreign-option', 400],
    ['a question of another exam', 'foreign-question', 400],
    ['an unknown result', 'no-result', 404],
  ])('refuses an answer naming %s', async (_case, kind, statusCode) => {
    // Created in each case, even where 999,999 is sent in its place, so that a valid result exists
    // and only the named part is wrong.
    const resultId = (await createResult()).json().data[0].id as number;
    const { questionId, right } = await questionOfExam12();
    const otherQuestion = await context.db
      .selectFrom('questions')
      .select('id')
      .where('exam_id', '=', 13)
      .executeTakeFirstOrThrow();
    // An option of the exam 13 question, so in the foreign-question case question and option fit
    // each other and only the exam differs.
    const otherOption = await context.db
      .selectFrom('options')
      .select('id')
      .where('question_id', '=', otherQuestion.id)
      .executeTakeFirstOrThrow();
    const body = {
      request_type: 'insert',
      result_id: kind === 'no-result' ? 999_999 : resultId,
      question_id: kind === 'foreign-question' ? otherQuestion.id : questionId,
      option_id: kind === 'foreign-option' || kind === 'foreign-question' ? otherOption.id : right,
      is_correct: 1,
    };
    // Counted after the setup, so any difference can only come from the refused request.
    const before = await rowCounts(context.db, ['user_answers']);
    const response = await send(context.app, 'POST', '/qz_user_answers.php', {
      token: admin,
      body,
    });
    expect(response.statusCode).toBe(statusCode);
    expect(response.json().status).toBe(false);
    expect(await rowCounts(context.db, ['user_answers'])).toEqual(before);
  });
});
