import type { FastifyInstance } from 'fastify';
import { isAdmin, requireUser } from '../auth/guards.js';
import { byQuery, byRequestType, defineOperation, registerEndpoint } from '../http/dispatch.js';
import { fail, ok, refused } from '../http/envelope.js';
import { idText, idValue, readQuery } from '../http/schemas.js';
import { findExamResult } from '../repositories/exam-results.js';
import { findOption } from '../repositories/options.js';
import { findQuestion } from '../repositories/questions.js';
import {
  insertUserAnswer,
  listAnswersOfResult,
  toUserAnswerRecord,
} from '../repositories/user-answers.js';
import { iso } from '../time.js';
import { assertOwnRecord } from './qz-exam-results.js';
import { flagValue, objectBody } from './qz-schemas.js';
import {
  ANSWERS_COME_FROM_ATTEMPTS,
  ANSWER_CREATED,
  ANSWER_NOT_OF_EXAM,
  RESULT_MISSING,
} from './exams-messages.js';

const byResult = defineOperation<unknown, { result_id: string }>({
  query: readQuery({ result_id: idText }, ['result_id']),
  handle: async ({ app, request, query }) => {
    const user = await requireUser(request);
    const result = await findExamResult(app.db, Number(query.result_id));
    if (!result) return fail(404, RESULT_MISSING);
    assertOwnRecord(user, result.user_id);
    return ok((await listAnswersOfResult(app.db, result.id)).map(toUserAnswerRecord));
  },
});

const insert = defineOperation<{
  result_id: number | string;
  question_id: number | string;
  option_id: number | string;
  is_correct: number | boolean;
}>({
  body: objectBody(
    {
      request_type: { type: 'string' },
      result_id: idValue,
      question_id: idValue,
      option_id: idValue,
      // Still sent by the application; the stored option decides.
      is_correct: flagValue,
    },
    ['result_id', 'question_id', 'option_id', 'is_correct'],
  ),
  handle: async ({ app, request, body }) => {
    // A user's answers are saved in their attempt as they are chosen and written on its close.
    if (!isAdmin(await requireUser(request))) {
      return refused(ANSWERS_COME_FROM_ATTEMPTS);
    }
    const result = await findExamResult(app.db, Number(body.result_id));
    if (!result) return fail(404, RESULT_MISSING);
    // The answer must name an option of a question of the result's exam.
    const question = await findQuestion(app.db, Number(body.question_id));
    const option = await findOption(app.db, Number(body.option_id));
    if (!question || question.exam_id !== result.exam_id || option?.question_id !== question.id) {
      return fail(400, ANSWER_NOT_OF_EXAM);
    }
    const answer = await insertUserAnswer(app.db, {
      result_id: result.id,
      question_id: question.id,
      option_id: option.id,
      // Whether the answer was right is the stored option's to say, not the request's.
      is_correct: option.is_correct ? 1 : 0,
      created_at: iso(app.clock()),
    });
    return ok([toUserAnswerRecord(answer)], ANSWER_CREATED);
  },
});

/** Answers belong to the user of their result; only an administrator writes one directly. */
export function registerUserAnswersEndpoint(app: FastifyInstance): void {
  registerEndpoint(app, '/qz_user_answers.php', {
    GET: byQuery('read_type', { result_id: byResult }),
    POST: byRequestType({ insert }),
  });
}
