/*
 * Lists, reads, creates, changes and deletes exams. Reads ask for no user; each write calls
 * requireAdmin before it touches the database. Insert and update share one field schema and one
 * function that turns a body into column values. Deactivating or deleting an exam also closes its
 * open attempts, and a delete does all its work in one transaction.
 */
import type { FastifyInstance } from 'fastify';
import type { Updateable } from 'kysely';
import { closeAttemptsOfExam } from '../attempts/exam-attempts.js';
import { requireAdmin } from '../auth/guards.js';
import type { ExamsTable } from '../db/schema.js';
import { byQuery, byRequestType, defineOperation, registerEndpoint } from '../http/dispatch.js';
import { fail, ok, refused } from '../http/envelope.js';
import { idText, idValue, readQuery } from '../http/schemas.js';
import {
  countExamQuestions,
  deleteExam,
  findExam,
  insertExam,
  listExams,
  toExamRecord,
  updateExam,
} from '../repositories/exams.js';
import { deleteExamQuestions } from '../repositories/questions.js';
import { iso } from '../time.js';
import { count, flagValue, objectBody, text, toFlag } from './qz-schemas.js';
import {
  EXAM_CREATED,
  EXAM_DELETED,
  EXAM_HAS_QUESTIONS,
  EXAM_MISSING,
  EXAM_UPDATED,
} from './exams-messages.js';

/**
 * Null is accepted beside a number so that an update can clear a stored value.
 */
const nullableCount = { anyOf: [count, { type: 'null' }] };
/**
 * The lower bound is exclusive: 0.5 and 1000 pass, 0 is refused, and null stands for no weight.
 */
const nullableWeight = {
  anyOf: [{ type: 'number', exclusiveMinimum: 0, maximum: 1000 }, { type: 'null' }],
};

/** The values of an exam an insert or update may carry. */
const examFields = {
  request_type: { type: 'string' },
  title: text(300, 1),
  description: { anyOf: [text(2000), { type: 'null' }] },
  duration_minutes: { type: 'integer', minimum: 1, maximum: 100_000 },
  is_active: flagValue,
  easy_score: nullableCount,
  medium_score: nullableCount,
  hard_score: nullableCount,
  easy_time: nullableCount,
  medium_time: nullableCount,
  hard_time: nullableCount,
  easy_weight: nullableWeight,
  medium_weight: nullableWeight,
  hard_weight: nullableWeight,
};

/**
 * A missing key and null differ here: missing leaves the column as it is, null empties it.
 */
interface ExamBody {
  title?: string;
  description?: string | null;
  duration_minutes?: number;
  is_active?: number | boolean;
  easy_score?: number | null;
  medium_score?: number | null;
  hard_score?: number | null;
  easy_time?: number | null;
  medium_time?: number | null;
  hard_time?: number | null;
  easy_weight?: number | null;
  medium_weight?: number | null;
  hard_weight?: number | null;
}

/**
 * The const assertion keeps the literal names, which lets examValues index both the body and the
 * column values with them.
 */
const tuning = [
  'easy_score',
  'medium_score',
  'hard_score',
  'easy_time',
  'medium_time',
  'hard_time',
  'easy_weight',
  'medium_weight',
  'hard_weight',
] as const;

/** The columns a body sets; keys it leaves out are not touched. An empty description is none. */
function examValues(body: ExamBody): Updateable<ExamsTable> {
  const values: Updateable<ExamsTable> = {};
  if (body.title !== undefined) values.title = body.title;
  // Both an empty text and null are stored as null.
  if (body.description !== undefined) values.description = body.description || null;
  if (body.duration_minutes !== undefined) values.duration_minutes = body.duration_minutes;
  if (body.is_active !== undefined) values.is_active = toFlag(body.is_active);
  // Compared with undefined, not tested for truth, so that 0 and null are still written.
  for (const key of tuning) if (body[key] !== undefined) values[key] = body[key];
  return values;
}

const all = defineOperation({
  query: readQuery({}),
  handle: async ({ app }) => ok((await listExams(app.db)).map(toExamRecord)),
});

const byId = defineOperation<unknown, { id: string }>({
  query: readQuery({ id: idText }, ['id']),
  handle: async ({ app, query }) => {
    const exam = await findExam(app.db, Number(query.id));
    // 200: the application tells an unknown exam by the empty list.
    return exam ? ok([toExamRecord(exam)]) : refused(EXAM_MISSING, []);
  },
});

const insert = defineOperation<ExamBody & { title: string; duration_minutes: number }>({
  body: objectBody(examFields, ['title', 'duration_minutes']),
  handle: async ({ app, request, body }) => {
    await requireAdmin(request);
    // Read once, so created_at and updated_at of a new exam are equal.
    const now = iso(app.clock());
    // The order matters: is_active starts at 1 and the spread replaces it if the body carries a
    // value. Title and duration are given again after the spread because its type has them as
    // optional, while an insert needs both.
    const exam = await insertExam(app.db, {
      is_active: 1,
      ...examValues(body),
      title: body.title,
      duration_minutes: body.duration_minutes,
      created_at: now,
      updated_at: now,
    });
    return ok([toExamRecord(exam)], EXAM_CREATED);
  },
});

const update = defineOperation<ExamBody & { id: number | string }>({
  body: objectBody({ ...examFields, id: idValue }, ['id']),
  handle: async ({ app, request, body }) => {
    await requireAdmin(request);
    // A body with nothing but the id still sets updated_at.
    const exam = await updateExam(app.db, Number(body.id), {
      ...examValues(body),
      updated_at: iso(app.clock()),
    });
    // What follows looks at the stored row and not at the body, so changing just the title of an
    // already inactive exam runs the closing as well.
    if (!exam) return fail(404, EXAM_MISSING);
    // A deactivated exam closes its open attempts with what was answered.
    if (exam.is_active !== 1) await closeAttemptsOfExam(app.db, exam.id, app.clock());
    return ok([toExamRecord(exam)], EXAM_UPDATED);
  },
});

const remove = defineOperation<{ id: number | string; with_questions?: boolean }>({
  body: objectBody(
    { request_type: { type: 'string' }, id: idValue, with_questions: { type: 'boolean' } },
    ['id'],
  ),
  handle: async ({ app, request, body }) => {
    await requireAdmin(request);
    const id = Number(body.id);
    // Every step uses trx, so an error in any of them rolls back the closed attempts and the
    // deletions together. The early refusals return without throwing, but they come before the
    // first write.
    return app.db.transaction().execute(async (trx) => {
      if (!(await findExam(trx, id))) return fail(404, EXAM_MISSING);
      // An exam's questions go with it only when the sender, told how many there are, says so.
      const questions = await countExamQuestions(trx, id);
      // With 12 questions and no with_questions, the reply is a 409 carrying { questions: 12 },
      // and the sender can repeat the request with the flag set. An exam without questions needs
      // no flag.
      if (questions > 0 && body.with_questions !== true) {
        return fail(409, EXAM_HAS_QUESTIONS, { questions });
      }
      // Its open attempts close first, graded while their questions are still there.
      await closeAttemptsOfExam(trx, id, app.clock());
      if (questions > 0) await deleteExamQuestions(trx, id);
      // The exam row goes last, after the attempts and questions that depend on it have been dealt
      // with.
      await deleteExam(trx, id);
      return ok(null, EXAM_DELETED);
    });
  },
});

/** Exams are public reading; every write needs an administrator. */
export function registerExamsEndpoint(app: FastifyInstance): void {
  // The request type is "delete", but the constant is called remove because delete is a reserved
  // word.
  registerEndpoint(app, '/qz_exams.php', {
    GET: byQuery('read_type', { all, id: byId }),
    POST: byRequestType({ insert, update, delete: remove }),
  });
}
