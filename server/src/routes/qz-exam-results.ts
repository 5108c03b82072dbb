/*
 * Serves the stored exam results: lists them by user, or by user and exam, and lets an
 * administrator write one directly. Both reads check ownership first, then settle the user's
 * attempts, and only then list, so results produced by the settling are included. The write checks
 * the sender, the counts and the exam in that order before it inserts a row.
 */
import type { FastifyInstance } from 'fastify';
import { AccessError, isAdmin, requireUser } from '../auth/guards.js';
import type { UserRow } from '../db/schema.js';
import { byQuery, byRequestType, defineOperation, registerEndpoint } from '../http/dispatch.js';
import { fail, messages, ok, refused } from '../http/envelope.js';
import { idText, idValue, readQuery } from '../http/schemas.js';
import { settleAttemptsOfUser } from '../attempts/exam-attempts.js';
import { findExam } from '../repositories/exams.js';
import {
  insertExamResult,
  listExamResults,
  toExamResultRecord,
} from '../repositories/exam-results.js';
import { iso } from '../time.js';
import { count, dateText, objectBody } from './qz-schemas.js';
import {
  EXAM_MISSING,
  MORE_RIGHT_THAN_ASKED,
  RESULTS_COME_FROM_ATTEMPTS,
  RESULT_CREATED,
} from './exams-messages.js';

/** A user reaches only their own results; an administrator reaches anyone's. */
export function assertOwnRecord(user: UserRow, ownerId: number): void {
  // Throws instead of returning a flag, so a caller only has to call it before going on. User 5
  // asking for owner 7 gets a 403 unless they are an administrator.
  if (!isAdmin(user) && user.id !== ownerId) throw new AccessError(403, messages.forbidden);
}

const byUser = defineOperation<unknown, { user_id: string }>({
  query: readQuery({ user_id: idText }, ['user_id']),
  handle: async ({ app, request, query }) => {
    const userId = Number(query.user_id);
    // Checked before the settling below, which can write results, so a refused request changes
    // nothing.
    assertOwnRecord(await requireUser(request), userId);
    // An attempt whose deadline passed while nobody looked is graded before it is listed.
    await settleAttemptsOfUser(app.db, userId, app.clock());
    return ok((await listExamResults(app.db, userId)).map(toExamResultRecord));
  },
});

const byUserAndExam = defineOperation<unknown, { user_id: string; exam_id: string }>({
  query: readQuery({ user_id: idText, exam_id: idText }, ['user_id', 'exam_id']),
  handle: async ({ app, request, query }) => {
    const userId = Number(query.user_id);
    assertOwnRecord(await requireUser(request), userId);
    // Settles the user's attempts in all exams, not just the one asked for; the exam only narrows
    // the list that follows.
    await settleAttemptsOfUser(app.db, userId, app.clock());
    const results = await listExamResults(app.db, userId, Number(query.exam_id));
    return ok(results.map(toExamResultRecord));
  },
});

/**
 * Ids may arrive as numbers or as text, so the handler converts them with Number(); the counts are
 * used as they come.
 */
interface ResultBody {
  user_id: number | string;
  exam_id: number | string;
  score: number;
  total_questions: number;
  correct_answers: number;
  started_at: string;
  finished_at: string;
}

/**
 * The request_type in the query may be left out, since it is not listed as required, but if
 * present it must be "create".
 */
const insert = defineOperation<ResultBody>({
  // The application posts to "?request_type=create" with "insert" in the body.
  query: {
    type: 'object',
    properties: { request_type: { const: 'create' } },
    additionalProperties: false,
  },
  body: objectBody(
    {
      request_type: { type: 'string' },
      user_id: idValue,
      exam_id: idValue,
      score: count,
      total_questions: count,
      correct_answers: count,
      started_at: dateText,
      finished_at: dateText,
    },
    [
      'user_id',
      'exam_id',
      'score',
      'total_questions',
      'correct_answers',
      'started_at',
      'finished_at',
    ],
  ),
  handle: async ({ app, request, body }) => {
    const userId = Number(body.user_id);
    // A user's results are written by the server when their attempt closes.
    if (!isAdmin(await requireUser(request))) {
      return refused(RESULTS_COME_FROM_ATTEMPTS);
    }
    // The body schema limits each field by itself, so the comparison of the two is made here. 5
    // right of 5 passes, 6 of 5 is answered with 400.
    if (body.correct_answers > body.total_questions) {
      return fail(400, MORE_RIGHT_THAN_ASKED);
    }
    const examId = Number(body.exam_id);
    // Only the exam's existence matters here; a result can also be written for an inactive one.
    if (!(await findExam(app.db, examId))) return fail(404, EXAM_MISSING);
    // The start and finish times are the sender's, while created_at comes from the server's clock.
    const result = await insertExamResult(app.db, {
      user_id: userId,
      exam_id: examId,
      score: body.score,
      total_questions: body.total_questions,
      correct_answers: body.correct_answers,
      started_at: body.started_at,
      finished_at: body.finished_at,
      created_at: iso(app.clock()),
    });
    return ok([toExamResultRecord(result)], RESULT_CREATED);
  },
});

/**
 * Results belong to their user: reads of another user's need an administrator, and so does
 * every direct write (a user's come from closing an attempt).
 */
export function registerExamResultsEndpoint(app: FastifyInstance): void {
  // Both names lead to the same operation, so a body may say "insert" or "create".
  registerEndpoint(app, '/qz_exam_results.php', {
    GET: byQuery('read_type', { user_id: byUser, user_exam_id: byUserAndExam }),
    POST: byRequestType({ insert, create: insert }),
  });
}
