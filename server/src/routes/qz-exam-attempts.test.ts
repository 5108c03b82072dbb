/*
 * Drives exam attempts through HTTP requests and checks the replies and, for grading and storage,
 * the database rows. One app, database and clock serve the whole run, so rows and clock advances
 * carry over from test to test; exams are therefore mostly made fresh with examWith. The usual
 * path is examWith for the bank, openOn for the attempt, optionsOf for the right option that the
 * taker's reply hides, answer to save it, then finish or a clock advance to close. The last group
 * checks that correct options stay hidden and that users cannot write results themselves.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeExpiredAttempts } from '../attempts/attempt-sweeper.js';
import type { Insertable } from 'kysely';
import type { ExamsTable } from '../db/schema.js';
import {
  createActiveUser,
  createTestApp,
  rowCounts,
  signInAsAdmin,
  signInAsDemo,
} from '../test/helpers.js';
import type { TestContext } from '../test/helpers.js';
import { send } from '../test/requests.js';
import { iso, SECOND } from '../time.js';

let context: TestContext;
let demo: string;
let admin: string;
let other: string;

// The sign-ins need the context, so createTestApp has to finish first. The tokens are taken once
// and reused by the tests below.
beforeAll(async () => {
  context = await createTestApp();
  demo = await signInAsDemo(context);
  admin = await signInAsAdmin(context);
  other = (await createActiveUser(context)).token;
});

afterAll(() => context.close());

/**
 * An attempt as the replies carry it. While it is open, closed_at and result_id are null;
 * is_correct is optional because a taker's copy of an open attempt leaves it out and an
 * administrator's has it.
 */
interface WireAttempt {
  id: number;
  user_id: number;
  exam_id: number;
  allowed_seconds: number;
  started_at: string;
  deadline_at: string;
  seconds_left: number;
  closed_at: string | null;
  result_id: number | null;
  questions: Array<{
    id: number;
    difficulty: string | null;
    options: Array<{ id: number; text: string; is_correct?: number }>;
  }>;
  answers: Array<{ question_id: number; option_id: number }>;
}

const post = (body: Record<string, unknown>, token = demo) =>
  send(context.app, 'POST', '/qz_exam_attempts.php', { token, body });
const get = (query: string, token = demo) =>
  send(context.app, 'GET', `/qz_exam_attempts.php?request_type=read&${query}`, { token });

/**
 * Checks the envelope's status as well as the HTTP code, because a refused opening also replies
 * 200. The reply body is passed as the assertion message, so a failure shows what the server said.
 */
async function openOn(examId: number, count: number, token = demo): Promise<WireAttempt> {
  const reply = await post({ request_type: 'open', exam_id: examId, question_count: count }, token);
  expect(reply.statusCode, reply.body).toBe(200);
  expect(reply.json().status, reply.body).toBe(true);
  return reply.json().data[0];
}
/**
 * Returns the raw reply without asserting success, so the same helper serves saved answers and
 * refused ones.
 */
const answer = (attempt: WireAttempt, questionId: number, optionId: number, token = demo) =>
  post(
    {
      request_type: 'answer',
      attempt_id: attempt.id,
      question_id: questionId,
      option_id: optionId,
    },
    token,
  );
const finish = (attempt: WireAttempt, token = demo) =>
  post({ request_type: 'finish', attempt_id: attempt.id }, token);
const readAttempt = async (attempt: WireAttempt, token = demo): Promise<WireAttempt> =>
  (await get(`read_type=id&id=${attempt.id}`, token)).json().data[0];

/** The correct and one wrong option of a question, from the database. */
async function optionsOf(questionId: number) {
  const rows = await context.db
    .selectFrom('options')
    .select(['id', 'is_correct'])
    .where('question_id', '=', questionId)
    .orderBy('id')
    .execute();
  // Relies on the question having at least one option of each kind, as examWith makes them;
  // otherwise the lookup fails here. With several wrong options, the one with the lowest id is
  // taken.
  return {
    right: rows.find((row) => row.is_correct === 1)!.id,
    wrong: rows.find((row) => row.is_correct === 0)!.id,
  };
}

/** An active exam with one question per difficulty given, each with a right and a wrong option. */
async function examWith(
  difficulties: Array<string | null>,
  tuning: Partial<Insertable<ExamsTable>> = {},
): Promise<number> {
  // The tuning is spread last, so it can override a default, as the inactive exam does with
  // is_active 0. Times and scores left out of it are not written, which leaves them unset for the
  // tests of fallback values.
  const stamp = iso(context.clock());
  const exam = await context.db
    .insertInto('exams')
    .values({
      title: 'آزمون آزمایشی',
      duration_minutes: 10,
      is_active: 1,
      created_at: stamp,
      updated_at: stamp,
      ...tuning,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // Questions go in one at a time because each one's id is needed for its options. An empty list
  // gives an exam without questions, which the refusal test uses.
  for (const difficulty of difficulties) {
    const question = await context.db
      .insertInto('questions')
      .values({
        exam_id: exam.id,
        question_text: `پرسش ${difficulty ?? 'بی‌سطح'}`,
        difficulty,
        score: 1,
        created_at: stamp,
        updated_at: stamp,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await context.db
      .insertInto('options')
      .values(
        [1, 0, 0].map((isCorrect, index) => ({
          question_id: question.id,
          text: `گزینه ${index + 1}`,
          is_correct: isCorrect,
          created_at: stamp,
          updated_at: stamp,
        })),
      )
      .execute();
  }
  return exam.id;
}

describe('exam attempts', () => {
  it('opens with questions drawn by the server, its allowance and deadline, and no answers shown', async () => {
    const examId = await examWith(['easy', 'medium', 'hard', 'easy'], {
      easy_time: 30,
      medium_time: 50,
      hard_time: 70,
    });
    const attempt = await openOn(examId, 3);
    expect(attempt.questions).toHaveLength(3);
    // Three of the four questions are drawn and the choice is the server's, so the sum is built
    // from the difficulties that came back. One of each gives 30 + 50 + 70 = 150 s; both easy ones
    // with the medium give 110 s.
    const expected = attempt.questions
      .map((q) => ({ easy: 30, medium: 50, hard: 70 })[q.difficulty as 'easy'])
      .reduce((a, b) => a + b, 0);
    expect(attempt.allowed_seconds).toBe(expected);
    expect(attempt.started_at).toBe(iso(context.clock()));
    expect(Date.parse(attempt.deadline_at) - Date.parse(attempt.started_at)).toBe(
      expected * SECOND,
    );
    expect(attempt.seconds_left).toBe(expected);
    expect(attempt.answers).toEqual([]);
    for (const question of attempt.questions) {
      expect(question.options).toHaveLength(3);
      for (const option of question.options) expect(option).not.toHaveProperty('is_correct');
    }
    // An administrator reading the same attempt sees the answers.
    const asAdmin = await readAttempt(attempt, admin);
    expect(asAdmin.questions[0].options.some((option) => option.is_correct === 1)).toBe(true);
    await finish(attempt);
  });

  it('saves an answer, replaces it, and resumes with the same questions, order, answers and time left', async () => {
    const examId = await examWith(['easy', 'medium', 'hard']);
    const attempt = await openOn(examId, 3);
    const [first, second] = attempt.questions;
    const a = await optionsOf(first.id);
    const b = await optionsOf(second.id);
    expect((await answer(attempt, first.id, a.wrong)).json().status).toBe(true);
    expect((await answer(attempt, first.id, a.right)).json().status).toBe(true);
    expect((await answer(attempt, second.id, b.wrong)).json().status).toBe(true);
    // Moves time on so that seconds_left can be told from the full allowance. The step has to stay
    // below the attempt's allowance, or the attempt would close instead of resuming.
    context.clock.advance(40 * SECOND);

    // Opening again, as a reload or a second tab does, goes back to the same attempt.
    const again = await openOn(examId, 1);
    const read = await readAttempt(attempt);
    const listed = (await get(`read_type=open&exam_id=${examId}`)).json().data as WireAttempt[];
    for (const resumed of [again, read, listed[0]]) {
      expect(resumed.id).toBe(attempt.id);
      // The same questions, options and order as the opening's reply, field for field.
      expect(resumed.questions).toEqual(attempt.questions);
      // Three saves leave two answers: the second save for the first question replaced the wrong
      // option with the right one.
      expect(resumed.answers).toEqual([
        { question_id: first.id, option_id: a.right },
        { question_id: second.id, option_id: b.wrong },
      ]);
      expect(resumed.seconds_left).toBe(attempt.allowed_seconds - 40);
    }
    await finish(attempt);
  });

  it('finishes early: the server grades, writes the result and the answers, duration real', async () => {
    const examId = await examWith(['easy', 'hard', 'medium'], { easy_score: 4, hard_score: 9 });
    const attempt = await openOn(examId, 3);
    // Works as a lookup because the three difficulties differ; two questions of the same
    // difficulty would overwrite each other in the map.
    const byDifficulty = new Map(attempt.questions.map((q) => [q.difficulty, q.id]));
    const easy = byDifficulty.get('easy')!;
    const hard = byDifficulty.get('hard')!;
    await answer(attempt, easy, (await optionsOf(easy)).right);
    await answer(attempt, hard, (await optionsOf(hard)).wrong);
    context.clock.advance(65 * SECOND);
    const finished = await finish(attempt);
    // Only the right easy answer earns points: 4 for easy, 0 for the wrong hard one, 0 for the
    // unanswered medium one. All three still count in total_questions. finished_at is the moment
    // of the finish call, 65 s in, not the deadline.
    expect(finished.json()).toMatchObject({
      status: true,
      data: [
        {
          exam_id: examId,
          score: 4,
          total_questions: 3,
          correct_answers: 1,
          started_at: attempt.started_at,
          finished_at: iso(context.clock()),
        },
      ],
    });
    const resultId = finished.json().data[0].id;
    const answers = await send(
      context.app,
      'GET',
      `/qz_user_answers.php?request_type=read&read_type=result_id&result_id=${resultId}`,
      { token: demo },
    );
    // The stored answers follow the attempt's question order, not the order of answering. The
    // medium question drops out because it was never answered.
    const order = attempt.questions
      .map((q) => q.id)
      .filter((id) => id !== byDifficulty.get('medium'));
    expect(answers.json().data.map((row: { question_id: number }) => row.question_id)).toEqual(
      order,
    );
    expect(
      answers
        .json()
        .data.map((row: { question_id: number; is_correct: number }) => [
          row.question_id,
          row.is_correct,
        ]),
    ).toEqual(
      expect.arrayContaining([
        [easy, 1],
        [hard, 0],
      ]),
    );

    // Closed now: a second finish returns the same result; answers are refused.
    expect((await finish(attempt)).json().data[0].id).toBe(resultId);
    const late = await answer(attempt, easy, (await optionsOf(easy)).wrong);
    expect(late.statusCode).toBe(200);
    expect(late.json().status).toBe(false);

    // The result details read: the taker's closed attempt, with the correct options marked.
    const details = (await get(`read_type=result_id&result_id=${resultId}`)).json();
    expect(details.data.map((q: { id: number }) => q.id)).toEqual(
      attempt.questions.map((q) => q.id),
    );
    expect(details.data[0].options.some((o: { is_correct: number }) => o.is_correct === 1)).toBe(
      true,
    );
    expect((await get(`read_type=result_id&result_id=${resultId}`, other)).statusCode).toBe(403);
  });

  it('closes at the deadline on the next request, with what was answered, and refuses a late answer', async () => {
    const examId = await examWith(['easy', 'easy'], { easy_time: 20, easy_score: 5 });
    const attempt = await openOn(examId, 2);
    const [first, second] = attempt.questions;
    await answer(attempt, first.id, (await optionsOf(first.id)).right);
    // Two easy questions at 20 s allow 40 s, so 41 s is one second past the deadline.
    context.clock.advance(41 * SECOND);
    const late = await answer(attempt, second.id, (await optionsOf(second.id)).right);
    expect(late.statusCode).toBe(200);
    expect(late.json()).toMatchObject({
      status: false,
      message: 'زمان آزمون به پایان رسیده است؛ این پاسخ ثبت نشد',
    });
    const closed = await readAttempt(attempt);
    // The closing is stamped with the deadline, 40 s in, although the request that triggered it
    // came at 41 s.
    expect(closed).toMatchObject({ closed_at: attempt.deadline_at, seconds_left: 0 });
    const result = await context.db
      .selectFrom('exam_results')
      .selectAll()
      .where('id', '=', closed.result_id!)
      .executeTakeFirstOrThrow();
    // Only the answer saved in time is graded, for 5 points. The late one named a right option
    // too, so a score of 10 would mean it had been let in.
    expect(result).toMatchObject({
      score: 5,
      correct_answers: 1,
      total_questions: 2,
      started_at: attempt.started_at,
      finished_at: attempt.deadline_at,
    });
    // Opening the exam again now starts a new attempt.
    expect((await openOn(examId, 1)).id).not.toBe(attempt.id);
  });

  it('is graded before the results are read, once its deadline has passed unseen', async () => {
    const examId = await examWith(['easy'], { easy_time: 5, easy_score: 6 });
    const attempt = await openOn(examId, 1);
    const [question] = attempt.questions;
    await answer(attempt, question.id, (await optionsOf(question.id)).right);
    // Passes the 5 s limit without another request for the attempt, so the results read below has
    // to bring about the grading by itself.
    context.clock.advance(6 * SECOND);
    const demoId = attempt.user_id;
    const results = await send(
      context.app,
      'GET',
      `/qz_exam_results.php?request_type=read&read_type=user_exam_id&user_id=${demoId}&exam_id=${examId}`,
      { token: demo },
    );
    // Comparing with a one-element list also proves that the attempt produced exactly one result.
    expect(results.json().data).toEqual([
      expect.objectContaining({ score: 6, correct_answers: 1, finished_at: attempt.deadline_at }),
    ]);
  });

  it('is closed by the sweep once due, though nobody comes back', async () => {
    const examId = await examWith(['hard'], { hard_time: 10 });
    const attempt = await openOn(examId, 1, other);
    // Nothing may be due yet, so this depends on what earlier tests leave open. The attempt
    // reopened at the end of the deadline test has 20 s, of which 6 have passed by now. An added
    // test that leaves an attempt unfinished could break this zero.
    expect(await closeExpiredAttempts(context.app, context.clock())).toBe(0);
    context.clock.advance(11 * SECOND);
    // A lower bound, since the sweep covers the whole database and may find other due attempts;
    // the row read next pins down this one.
    expect(await closeExpiredAttempts(context.app, context.clock())).toBeGreaterThanOrEqual(1);
    const row = await context.db
      .selectFrom('exam_attempts')
      .selectAll()
      .where('id', '=', attempt.id)
      .executeTakeFirstOrThrow();
    expect(row).toMatchObject({ closed_at: attempt.deadline_at, result_id: expect.any(Number) });
  });

  it('gives one attempt for two opens at once', async () => {
    const examId = await examWith(['easy', 'medium', 'hard']);
    // Both requests are started before either is awaited. openOn asserts success for each, so the
    // losing request must get the winner's attempt rather than a refusal.
    const [a, b] = await Promise.all([openOn(examId, 2), openOn(examId, 2)]);
    expect(a.id).toBe(b.id);
    const rows = await context.db
      .selectFrom('exam_attempts')
      .select('id')
      .where('exam_id', '=', examId)
      .execute();
    expect(rows).toHaveLength(1);
    await finish(a);
  });

  // Seconds and points by difficulty: exam times 30/unset/100 and scores 4/unset/7.
  it.each([
    ['easy', 30, 4],
    ['medium', 90, 2],
    ['Medium', 90, 2],
    ['HARD', 100, 7],
    [null, 90, 2],
    ['expert', 90, 2],
  ])('times and grades a %s question: %i s, %i points', async (difficulty, seconds, points) => {
    // Medium has no time or score here, so its rows show the fallback of 90 s and 2 points, which
    // a null or unknown difficulty gets too. HARD matching the hard values shows that letter case
    // is ignored.
    const examId = await examWith([difficulty], {
      easy_time: 30,
      hard_time: 100,
      easy_score: 4,
      hard_score: 7,
    });
    const attempt = await openOn(examId, 1);
    expect(attempt.allowed_seconds).toBe(seconds);
    const [question] = attempt.questions;
    await answer(attempt, question.id, (await optionsOf(question.id)).right);
    expect((await finish(attempt)).json().data[0]).toMatchObject({
      score: points,
      correct_answers: 1,
    });
  });

  it('finishes at once when the exam’s times allow no time at all', async () => {
    // A time of zero counts as set and does not fall back to a default: 0 + 0 gives an allowance
    // of 0 s. The opening still succeeds, and its reply already carries the closed attempt with
    // its result.
    const examId = await examWith(['easy', 'hard'], { easy_time: 0, hard_time: 0 });
    const attempt = await openOn(examId, 2);
    expect(attempt).toMatchObject({
      allowed_seconds: 0,
      seconds_left: 0,
      result_id: expect.any(Number),
    });
    expect(attempt.closed_at).toBe(attempt.started_at);
  });

  it.each([
    ['a question not drawn for it', 400, 'این سوال در این آزمون نیست'],
    ['an option of another question', 400, 'این گزینه از گزینه‌های این سوال نیست'],
    ['an attempt that does not exist', 404, 'آزمون در جریان یافت نشد'],
    ['an attempt whose exam was deactivated', 200, 'این آزمون بسته شده است؛ این پاسخ ثبت نشد'],
  ])('refuses an answer to %s and stores nothing', async (wrong, statusCode, message) => {
    const examId = await examWith(['easy', 'easy', 'easy']);
    // Drawing two of three questions leaves exactly one undrawn for the first case and a second
    // drawn one for the foreign option case.
    const attempt = await openOn(examId, 2);
    const [first, second] = attempt.questions;
    const bank = await context.db
      .selectFrom('questions')
      .select('id')
      .where('exam_id', '=', examId)
      .execute();
    const undrawn = bank.find((row) => !attempt.questions.some((q) => q.id === row.id))!.id;
    // Starts as a fully valid answer, and each branch spoils one thing. The undrawn question is
    // sent with its own right option, so only the question can be the reason for the refusal.
    const choice = { attempt, questionId: first.id, optionId: (await optionsOf(first.id)).right };
    if (wrong === 'a question not drawn for it') {
      Object.assign(choice, { questionId: undrawn, optionId: (await optionsOf(undrawn)).right });
    } else if (wrong === 'an option of another question') {
      choice.optionId = (await optionsOf(second.id)).right;
    } else if (wrong === 'an attempt that does not exist') {
      choice.attempt = { ...attempt, id: attempt.id + 1000 };
    } else {
      // Written straight to the database rather than through the exams endpoint, so the answer
      // request itself has to notice that the exam is inactive.
      await context.db
        .updateTable('exams')
        .set({ is_active: 0 })
        .where('id', '=', examId)
        .execute();
    }
    const reply = await answer(choice.attempt, choice.questionId, choice.optionId);
    expect(reply.statusCode).toBe(statusCode);
    expect(reply.json()).toMatchObject({ status: false, message });
    // An attempt's answers are kept as option_id on its question rows, with null meaning
    // unanswered. Any row found here would be a stored answer.
    const stored = await context.db
      .selectFrom('exam_attempt_questions')
      .select('option_id')
      .where('attempt_id', '=', attempt.id)
      .where('option_id', 'is not', null)
      .execute();
    expect(stored).toEqual([]);
    if (statusCode !== 200) await finish(attempt);
  });

  it('refuses another user’s attempt', async () => {
    const examId = await examWith(['easy']);
    const attempt = await openOn(examId, 1);
    const [question] = attempt.questions;
    const before = await rowCounts(context.db, ['exam_results']);
    // The calls run in order, each awaited before the next. The unchanged result count afterwards
    // shows that the other user's finish graded nothing, and the owner's read shows that no answer
    // was saved.
    for (const reply of [
      await get(`read_type=id&id=${attempt.id}`, other),
      await answer(attempt, question.id, (await optionsOf(question.id)).right, other),
      await finish(attempt, other),
    ]) {
      expect(reply.statusCode).toBe(403);
      expect(reply.json().status).toBe(false);
    }
    expect(await rowCounts(context.db, ['exam_results'])).toEqual(before);
    expect((await readAttempt(attempt)).answers).toEqual([]);
    await finish(attempt);
  });

  // Leaves an attempt with one of its two questions answered rightly and 5 s gone. The time step
  // sets the closing moment apart from the start.
  async function answeredOne(examId: number) {
    const attempt = await openOn(examId, 2);
    const [first] = attempt.questions;
    await answer(attempt, first.id, (await optionsOf(first.id)).right);
    context.clock.advance(5 * SECOND);
    return attempt;
  }
  const admin_ = (body: Record<string, unknown>) =>
    send(context.app, 'POST', '/qz_exams.php', { token: admin, body });
  // Expects the closing time to equal the current clock, so the clock must not move between the
  // administrator's change and this call. That also proves the attempt closed because of the
  // change and not at its deadline. rowCountsOf is declared further down, which works because the
  // tests run after the describe body has finished.
  const resultOf = async (attempt: WireAttempt) => {
    const closed = await readAttempt(attempt);
    expect(closed.closed_at).toBe(iso(context.clock()));
    const result = await context.db
      .selectFrom('exam_results')
      .selectAll()
      .where('id', '=', closed.result_id!)
      .executeTakeFirstOrThrow();
    const answers = await rowCountsOf(result.id);
    return { result, answers };
  };
  const rowCountsOf = async (resultId: number) =>
    (
      await context.db
        .selectFrom('user_answers')
        .select('question_id')
        .where('result_id', '=', resultId)
        .execute()
    ).length;

  it('closes with what was answered when the exam is deactivated meanwhile', async () => {
    // Both scores are 3, so the expected total holds whichever question was drawn first and
    // answered.
    const examId = await examWith(['easy', 'medium'], { easy_score: 3, medium_score: 3 });
    const attempt = await answeredOne(examId);
    expect((await admin_({ request_type: 'update', id: examId, is_active: 0 })).json().status).toBe(
      true,
    );
    const { result, answers } = await resultOf(attempt);
    expect(result).toMatchObject({ score: 3, correct_answers: 1, total_questions: 2 });
    expect(answers).toBe(1);
  });

  it('closes with what was answered when the exam is deleted meanwhile', async () => {
    const examId = await examWith(['easy', 'medium'], { easy_score: 3, medium_score: 3 });
    const attempt = await answeredOne(examId);
    for (const question of attempt.questions) {
      await send(context.app, 'POST', '/qz_questions.php', {
        token: admin,
        body: { request_type: 'delete', id: question.id },
      });
    }
    expect((await admin_({ request_type: 'delete', id: examId })).json().status).toBe(true);
    // The answer is kept; its option went with the bank, so it no longer counts as right.
    const { result, answers } = await resultOf(attempt);
    // The total stays 2 although the questions are gone, so it reflects what was drawn and not the
    // present bank. With the options deleted, the score is 0 instead of the 3 in the deactivation
    // test.
    expect(result).toMatchObject({ score: 0, correct_answers: 0, total_questions: 2 });
    expect(answers).toBe(1);
  });

  it('refuses to open an inactive exam or one without questions', async () => {
    const empty = await examWith([]);
    const inactive = await examWith(['easy'], { is_active: 0 });
    for (const examId of [empty, inactive]) {
      // Uses post directly because openOn would fail on the expected false status.
      const reply = await post({ request_type: 'open', exam_id: examId, question_count: 1 });
      expect(reply.statusCode).toBe(200);
      expect(reply.json().status).toBe(false);
    }
  });
});

describe('a user given more exam time', () => {
  it.each([
    ['standard', 100],
    ['1.5', 150],
    ['2', 200],
    ['unlimited', 24 * 60 * 60],
  ])('with %s time has %i s, kept by the server as the deadline', async (allowance, seconds) => {
    // Each row gets a user of its own, so a changed allowance never reaches the demo user, whose
    // exact times other tests rely on.
    const user = await createActiveUser(context);
    const given = await send(context.app, 'PUT', '/qz_user_admin.php', {
      token: admin,
      body: { id: user.userId, exam_time_allowance: allowance },
    });
    expect(given.statusCode, given.body).toBe(200);
    // Standard time is 40 + 60 = 100 s, and the factors make it 150 and 200. Unlimited is still a
    // deadline, fixed at 86,400 s and unrelated to the questions' times.
    const examId = await examWith(['easy', 'hard'], { easy_time: 40, hard_time: 60 });
    const attempt = await openOn(examId, 2, user.token);
    expect(attempt.allowed_seconds).toBe(seconds);
    expect(Date.parse(attempt.deadline_at) - Date.parse(attempt.started_at)).toBe(seconds * SECOND);
    // The attempt stays open up to its own deadline, and closes there.
    context.clock.advance((seconds - 1) * SECOND);
    expect((await readAttempt(attempt, user.token)).closed_at).toBeNull();
    context.clock.advance(2 * SECOND);
    expect((await readAttempt(attempt, user.token)).closed_at).toBe(attempt.deadline_at);
  });
});

describe('answers kept off the device', () => {
  const questionsOf = (query: string, token?: string) =>
    send(context.app, 'GET', `/qz_questions.php?request_type=read&${query}`, { token });

  it('leaves is_correct out of the exam, id and options reads for everyone but an administrator', async () => {
    const exam = `read_type=exam_id&exam_id=12`;
    // The administrator's copy is read first, so a shared cached copy would show.
    const adminBank = (await questionsOf(exam, admin)).json().data;
    expect(adminBank[0].options[0]).toHaveProperty('is_correct');
    for (const token of [demo, undefined]) {
      const bank = (await questionsOf(exam, token)).json().data;
      // The same number of questions as the administrator gets shows that only the field is
      // withheld, not whole questions. An undefined token stands for a visitor who is not signed
      // in.
      expect(bank).toHaveLength(adminBank.length);
      expect(bank.flatMap((q: { options: object[] }) => q.options)).not.toContainEqual(
        expect.objectContaining({ is_correct: expect.anything() }),
      );
    }
    const id = adminBank[0].id;
    const byId = (await questionsOf(`read_type=id&id=${id}`, demo)).json().data[0];
    expect(byId.options[0]).not.toHaveProperty('is_correct');
    const options = await send(
      context.app,
      'GET',
      `/qz_options.php?request_type=read&read_type=question_id&question_id=${id}`,
      { token: demo },
    );
    expect(options.json().data[0]).not.toHaveProperty('is_correct');
    // Reads as administrator after the demo user has read the same question, the reverse of the
    // order above, so a reduced copy shared between them would show here.
    expect(
      (await questionsOf(`read_type=id&id=${id}`, admin)).json().data[0].options[0],
    ).toHaveProperty('is_correct');
  });

  it('refuses a user’s direct result or answer with a clear message, and stores nothing', async () => {
    const before = await rowCounts(context.db, ['exam_results', 'user_answers']);
    const result = await send(context.app, 'POST', '/qz_exam_results.php?request_type=create', {
      token: demo,
      body: {
        request_type: 'insert',
        user_id: 2,
        exam_id: 12,
        score: 99,
        total_questions: 1,
        correct_answers: 1,
        started_at: '2025-01-01T10:00:00.000',
        finished_at: '2025-01-01T10:01:00.000',
      },
    });
    const answerReply = await send(context.app, 'POST', '/qz_user_answers.php', {
      token: demo,
      body: { request_type: 'insert', result_id: 1, question_id: 1, option_id: 1, is_correct: 1 },
    });
    // Both direct writes are refused with HTTP 200 and a false status, so the code alone would not
    // reveal a refusal. The unchanged row counts below confirm that neither table took a row.
    for (const reply of [result, answerReply]) {
      expect(reply.statusCode).toBe(200);
      expect(reply.json().status).toBe(false);
      expect(reply.json().message).toMatch(/آزمون/);
    }
    expect(await rowCounts(context.db, ['exam_results', 'user_answers'])).toEqual(before);
  });
});
