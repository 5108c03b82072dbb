import type { FastifyInstance } from 'fastify';
import { AccessError, isAdmin, requireUser } from '../auth/guards.js';
import type { UserRow } from '../db/schema.js';
import { byQuery, byRequestType, defineOperation, registerEndpoint } from '../http/dispatch.js';
import { fail, messages, ok, refused } from '../http/envelope.js';
import { idText, idValue, readQuery } from '../http/schemas.js';
import {
  attemptQuestions,
  closeAttempt,
  findAttempt,
  findAttemptOfResult,
  findOpenAttempts,
  openAttempt,
  saveAllowedAnswer,
  saveAnswer,
  settleAttempt,
  toAttemptRecord,
} from '../attempts/exam-attempts.js';
import type { AnswerDisclosure, AttemptContent, AttemptRow } from '../attempts/exam-attempts.js';
import { findExamResult, toExamResultRecord } from '../repositories/exam-results.js';
import { findExam } from '../repositories/exams.js';
import { listQuestionsWithOptions } from '../repositories/questions.js';
import { assertOwnRecord } from './qz-exam-results.js';
import {
  ATTEMPT_MISSING,
  ATTEMPT_RESUMED,
  ATTEMPT_SAVED,
  ATTEMPT_STARTED,
  CLOSED_ANSWER,
  EXAM_UNAVAILABLE,
  EXAM_WITHOUT_QUESTIONS,
  LATE_ANSWER,
  OPTION_NOT_OF_QUESTION,
  QUESTION_NOT_OF_EXAM,
  RESULT_MISSING,
  RESULT_UNSAVED,
} from './exams-messages.js';
import { objectBody, positiveCount } from './qz-schemas.js';

/** Which option is correct stays on the server while an attempt may still be answered. */
const disclosureFor = (user: UserRow): AnswerDisclosure =>
  isAdmin(user) ? 'with-answers' : 'without-answers';

/** The attempt, when the user may see it: their own, or anyone's for an administrator. */
async function visibleAttempt(app: FastifyInstance, user: UserRow, id: number) {
  const attempt = await findAttempt(app.db, id);
  if (attempt) assertOwnRecord(user, attempt.user_id);
  return attempt;
}

/** Only the taker answers and finishes an attempt. */
async function ownAttempt(app: FastifyInstance, user: UserRow, id: number) {
  const attempt = await findAttempt(app.db, id);
  if (attempt && attempt.user_id !== user.id) throw new AccessError(403, messages.forbidden);
  return attempt;
}

async function attemptReply(
  app: FastifyInstance,
  user: UserRow,
  attempt: AttemptRow,
  content?: AttemptContent,
) {
  return toAttemptRecord(app.db, attempt, app.clock(), disclosureFor(user), content);
}

const open = defineOperation<{ exam_id: number | string; question_count: number }>({
  body: objectBody(
    { request_type: { type: 'string' }, exam_id: idValue, question_count: positiveCount },
    ['exam_id', 'question_count'],
  ),
  handle: async ({ app, request, body }) => {
    const user = await requireUser(request);
    const exam = await findExam(app.db, Number(body.exam_id));
    if (!exam || exam.is_active !== 1) return refused(EXAM_UNAVAILABLE, []);
    const outcome = await openAttempt(app.db, user, exam, body.question_count, app.clock());
    if (outcome.kind === 'empty') return refused(EXAM_WITHOUT_QUESTIONS, []);
    if (outcome.kind === 'resumed')
      return ok([await attemptReply(app, user, outcome.attempt)], ATTEMPT_RESUMED);
    return ok([await attemptReply(app, user, outcome.attempt, outcome.content)], ATTEMPT_STARTED);
  },
});

const answer = defineOperation<{
  attempt_id: number | string;
  question_id: number | string;
  option_id: number | string;
}>({
  body: objectBody(
    {
      request_type: { type: 'string' },
      attempt_id: idValue,
      question_id: idValue,
      option_id: idValue,
    },
    ['attempt_id', 'question_id', 'option_id'],
  ),
  handle: async ({ app, request, body }) => {
    const user = await requireUser(request);
    const choice = {
      attemptId: Number(body.attempt_id),
      questionId: Number(body.question_id),
      optionId: Number(body.option_id),
    };
    const saved = ok([
      { attempt_id: choice.attemptId, question_id: choice.questionId, option_id: choice.optionId },
    ]);
    const now = app.clock();
    // Answers come often and almost all are allowed: one statement checks and saves them, and
    // only a refused one is looked at more closely.
    if (await saveAllowedAnswer(app.db, user.id, choice, now)) return saved;
    const attempt = await ownAttempt(app, user, choice.attemptId);
    if (!attempt) return fail(404, ATTEMPT_MISSING);
    const outcome = await saveAnswer(app.db, attempt, choice.questionId, choice.optionId, now);
    switch (outcome.kind) {
      case 'saved':
        return saved;
      case 'closed': {
        const closed = outcome.attempt;
        const late = closed.closed_at !== null && closed.closed_at >= closed.deadline_at;
        return refused(late ? LATE_ANSWER : CLOSED_ANSWER, [
          { id: closed.id, closed_at: closed.closed_at, result_id: closed.result_id },
        ]);
      }
      case 'not-drawn':
        return fail(400, QUESTION_NOT_OF_EXAM);
      case 'foreign-option':
        return fail(400, OPTION_NOT_OF_QUESTION);
    }
  },
});

const finish = defineOperation<{ attempt_id: number | string }>({
  body: objectBody({ request_type: { type: 'string' }, attempt_id: idValue }, ['attempt_id']),
  handle: async ({ app, request, body }) => {
    const user = await requireUser(request);
    const found = await ownAttempt(app, user, Number(body.attempt_id));
    if (!found) return fail(404, ATTEMPT_MISSING);
    const now = app.clock();
    // A finish that arrives after the deadline closes at the deadline; a repeated one (a
    // retry after a lost reply) returns the result already written.
    const settled = await settleAttempt(app.db, found, now);
    const closed =
      settled.closed_at === null ? await closeAttempt(app.db, settled.id, now) : settled;
    const result =
      closed.result_id === null ? undefined : await findExamResult(app.db, closed.result_id);
    if (!result) return fail(500, RESULT_UNSAVED);
    return ok([toExamResultRecord(result)], ATTEMPT_SAVED);
  },
});

const byId = defineOperation<unknown, { id: string }>({
  query: readQuery({ id: idText }, ['id']),
  handle: async ({ app, request, query }) => {
    const user = await requireUser(request);
    const attempt = await visibleAttempt(app, user, Number(query.id));
    if (!attempt) return refused(ATTEMPT_MISSING, []);
    const settled = await settleAttempt(app.db, attempt, app.clock());
    return ok([await attemptReply(app, user, settled)]);
  },
});

/** The user's open attempts, of one exam or of all; those that are due close on the way. */
const openOnes = defineOperation<unknown, { exam_id?: string }>({
  query: readQuery({ exam_id: idText }),
  handle: async ({ app, request, query }) => {
    const user = await requireUser(request);
    const examId = query.exam_id === undefined ? undefined : Number(query.exam_id);
    const now = app.clock();
    const records = [];
    for (const attempt of await findOpenAttempts(app.db, user.id, examId)) {
      const settled = await settleAttempt(app.db, attempt, now);
      if (settled.closed_at === null) records.push(await attemptReply(app, user, settled));
    }
    return ok(records);
  },
});

/**
 * The questions of a result, with the correct options marked, for its taker once it is
 * closed: those drawn for its attempt, or for a result written without one, those answered.
 */
const ofResult = defineOperation<unknown, { result_id: string }>({
  query: readQuery({ result_id: idText }, ['result_id']),
  handle: async ({ app, request, query }) => {
    const user = await requireUser(request);
    const result = await findExamResult(app.db, Number(query.result_id));
    if (!result) return fail(404, RESULT_MISSING);
    assertOwnRecord(user, result.user_id);
    const attempt = await findAttemptOfResult(app.db, result.id);
    if (attempt) return ok((await attemptQuestions(app.db, attempt.id, 'with-answers')).questions);
    const answered = await app.db
      .selectFrom('user_answers')
      .select('question_id')
      .where('result_id', '=', result.id)
      .execute();
    const questions = [];
    for (const id of new Set(answered.map((row) => row.question_id))) {
      questions.push(...(await listQuestionsWithOptions(app.db, { id })));
    }
    return ok(questions);
  },
});

/**
 * Exam attempts: opened, answered and finished by their taker, closed by the server at the
 * deadline, and graded into an exam result with its user answers.
 */
export function registerExamAttemptsEndpoint(app: FastifyInstance): void {
  registerEndpoint(app, '/qz_exam_attempts.php', {
    GET: byQuery('read_type', { id: byId, open: openOnes, result_id: ofResult }),
    POST: byRequestType({ open, answer, finish }),
  });
}
