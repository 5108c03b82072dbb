/*
 * Serves the answer options of exam questions: reading those of one question, and inserting,
 * changing or deleting a single one. Reads are picked by read_type and writes by request_type,
 * which the registration at the end maps to the operations. A reader's scope shapes the reading: a
 * question outside it gives a refusal or an empty list, and only a reader whose scope is undefined
 * gets the records unreduced. The three writes ask for an administrator before they touch the
 * database.
 */
import type { FastifyInstance } from 'fastify';
import { examReader } from '../auth/exam-access.js';
import { requireAdmin } from '../auth/guards.js';
import { byQuery, byRequestType, defineOperation, registerEndpoint } from '../http/dispatch.js';
import { fail, ok } from '../http/envelope.js';
import { idText, idValue, readQuery } from '../http/schemas.js';
import {
  deleteOption,
  insertOption,
  listOptionsOfQuestion,
  toOptionRecord,
  updateOption,
} from '../repositories/options.js';
import { examInScope, findQuestion, optionWithoutAnswer } from '../repositories/questions.js';
import { iso } from '../time.js';
import { flagValue, objectBody, text, toFlag } from './qz-schemas.js';
import {
  OPTION_CREATED,
  OPTION_DELETED,
  OPTION_MISSING,
  OPTION_UPDATED,
  QUESTION_MISSING,
} from './questions-messages.js';

/**
 * Shared by insert and update, so a change cannot bring in a text that an insert would refuse.
 */
const optionText = text(2000);

const byQuestion = defineOperation<unknown, { question_id: string }>({
  query: readQuery({ question_id: idText }, ['question_id']),
  handle: async ({ app, request, query }) => {
    const reader = await examReader(request);
    const question = await findQuestion(app.db, Number(query.question_id));
    // A question that does not exist skips this check and goes on to the listing below.
    if (question && !(await examInScope(app.db, question.exam_id, reader.scope))) {
      // Some readers carry a ready refusal, which is thrown; for the others the question looks
      // like one without options.
      if (reader.refusal) throw reader.refusal;
      return ok([]);
    }
    const records = (await listOptionsOfQuestion(app.db, Number(query.question_id))).map(
      toOptionRecord,
    );
    // Which option is correct is an administrator's to read.
    return ok(reader.scope === undefined ? records : records.map(optionWithoutAnswer));
  },
});

const insert = defineOperation<{
  question_id: number | string;
  text: string;
  is_correct?: number | boolean;
}>({
  body: objectBody(
    {
      request_type: { type: 'string' },
      question_id: idValue,
      text: optionText,
      is_correct: flagValue,
    },
    ['question_id', 'text'],
  ),
  handle: async ({ app, request, body }) => {
    await requireAdmin(request);
    const questionId = Number(body.question_id);
    if (!(await findQuestion(app.db, questionId))) return fail(404, QUESTION_MISSING);
    const now = iso(app.clock());
    // An option sent without is_correct is stored as a wrong one, since the missing field becomes
    // 0.
    const option = await insertOption(app.db, {
      question_id: questionId,
      text: body.text,
      is_correct: toFlag(body.is_correct ?? 0),
      created_at: now,
      updated_at: now,
    });
    return ok([toOptionRecord(option)], OPTION_CREATED);
  },
});

// The application sends option ids of updates and deletes as decimal text.
const update = defineOperation<{
  id: number | string;
  text?: string;
  is_correct?: number | boolean;
}>({
  body: objectBody(
    { request_type: { type: 'string' }, id: idValue, text: optionText, is_correct: flagValue },
    ['id'],
  ),
  handle: async ({ app, request, body }) => {
    await requireAdmin(request);
    // A field the body leaves out is not passed on, so changing the text keeps the is_correct
    // mark. A false or 0 still counts as named, because the test is against undefined.
    const option = await updateOption(app.db, Number(body.id), {
      ...(body.text !== undefined ? { text: body.text } : {}),
      ...(body.is_correct !== undefined ? { is_correct: toFlag(body.is_correct) } : {}),
      updated_at: iso(app.clock()),
    });
    // No lookup comes before the update; an empty result is what tells that the id has no option.
    if (!option) return fail(404, OPTION_MISSING);
    return ok([toOptionRecord(option)], OPTION_UPDATED);
  },
});

const remove = defineOperation<{ id: number | string }>({
  body: objectBody({ request_type: { type: 'string' }, id: idValue }, ['id']),
  handle: async ({ app, request, body }) => {
    await requireAdmin(request);
    return (await deleteOption(app.db, Number(body.id)))
      ? ok(null, OPTION_DELETED)
      : fail(404, OPTION_MISSING);
  },
});

/** Options are read like their questions and changed by an administrator. */
export function registerOptionsEndpoint(app: FastifyInstance): void {
  // The word delete is reserved and cannot name a constant, so the operation is called remove and
  // gets its request name here.
  registerEndpoint(app, '/qz_options.php', {
    GET: byQuery('read_type', { question_id: byQuestion }),
    POST: byRequestType({ insert, update, delete: remove }),
  });
}
