import type { FastifyInstance } from 'fastify';
import type { Updateable } from 'kysely';
import { examReader } from '../auth/exam-access.js';
import { requireAdmin } from '../auth/guards.js';
import type { Db } from '../db/database.js';
import type { QuestionsTable } from '../db/schema.js';
import { byQuery, byRequestType, defineOperation, registerEndpoint } from '../http/dispatch.js';
import { fail, ok, okWithJson, refused } from '../http/envelope.js';
import { dataVersion } from '../http/reply-cache.js';
import { idText, idValue, readQuery } from '../http/schemas.js';
import { articleExists } from '../repositories/articles.js';
import { findExam } from '../repositories/exams.js';
import {
  deleteQuestion,
  examInScope,
  examQuestionsJson,
  insertQuestion,
  listQuestionsWithOptions,
  toQuestionRecord,
  updateQuestion,
} from '../repositories/questions.js';
import type { QuestionFilter } from '../repositories/questions.js';
import { iso } from '../time.js';
import { count, objectBody, text } from './qz-schemas.js';

const questionFields = {
  request_type: { type: 'string' },
  question_text: text(5000, 1),
  difficulty: { anyOf: [text(30), { type: 'null' }] },
  article_id: {
    anyOf: [{ type: 'integer', minimum: -2147483648, maximum: 2147483647 }, { type: 'null' }],
  },
  score: count,
  // The application stores the options itself through /qz_options.php after the question;
  // the copy in this body is accepted and left alone so that they are not stored twice.
  options: { type: 'array', maxItems: 200 },
};

interface QuestionBody {
  question_text?: string;
  difficulty?: string | null;
  article_id?: number | null;
  score?: number;
}

function questionValues(body: QuestionBody): Updateable<QuestionsTable> {
  const values: Updateable<QuestionsTable> = {};
  if (body.question_text !== undefined) values.question_text = body.question_text;
  if (body.difficulty !== undefined) values.difficulty = body.difficulty;
  if (body.article_id !== undefined) values.article_id = storedArticleId(body.article_id);
  if (body.score !== undefined) values.score = body.score;
  return values;
}

/** -1 (what the application reads a missing article as), 0 and null all mean "no article". */
function storedArticleId(articleId: number | null): number | null {
  return articleId === null || articleId === -1 || articleId === 0 ? null : articleId;
}

/** The refusal of an article id that names no article, or undefined when it is sound. */
async function articleRefusal(db: Db, values: Updateable<QuestionsTable>) {
  const articleId = values.article_id;
  if (typeof articleId !== 'number' || (await articleExists(db, articleId))) return undefined;
  return refused(`ماده‌ای با شناسه ${articleId} یافت نشد`);
}

function read<Key extends string>(key: Key, filter: (id: number) => QuestionFilter) {
  return defineOperation<unknown, Record<Key, string>>({
    query: readQuery({ [key]: idText }, [key]),
    handle: async ({ app, request, query }) => {
      const reader = await examReader(request);
      const chosen = filter(Number(query[key]));
      // Asking for a whole exam beyond the guest exam calls for signing in; other reads only
      // leave out what the reader may not see.
      if ('examId' in chosen) {
        if (await examInScope(app.db, chosen.examId, reader.scope)) {
          // A whole exam the reader may see reads the same for everyone: serialised once per
          // version of the questions.
          const { examId } = chosen;
          return app.replyCache.get(
            `questions:exam:${examId}`,
            await dataVersion(app.db, 'questions'),
            async () => okWithJson(await examQuestionsJson(app.db, examId)),
          );
        }
        if (reader.refusal) throw reader.refusal;
      }
      return ok(await listQuestionsWithOptions(app.db, chosen, reader.scope));
    },
  });
}

const insert = defineOperation<
  QuestionBody & { exam_id: number | string; question_text: string; score: number }
>({
  body: objectBody({ ...questionFields, exam_id: idValue }, ['exam_id', 'question_text', 'score']),
  handle: async ({ app, request, body }) => {
    await requireAdmin(request);
    const examId = Number(body.exam_id);
    if (!(await findExam(app.db, examId))) return fail(404, 'آزمون مورد نظر یافت نشد');
    const values = questionValues(body);
    const refusal = await articleRefusal(app.db, values);
    if (refusal) return refusal;
    const now = iso(app.clock());
    const question = await insertQuestion(app.db, {
      difficulty: null,
      article_id: null,
      ...values,
      exam_id: examId,
      question_text: body.question_text,
      score: body.score,
      created_at: now,
      updated_at: now,
    });
    return ok([toQuestionRecord(question, [])], 'سوال با موفقیت ثبت شد');
  },
});

const update = defineOperation<QuestionBody & { id: number | string }>({
  // "updated_at" is the sender's clock; the server keeps its own.
  body: objectBody({ ...questionFields, id: idValue, updated_at: text(40) }, ['id']),
  handle: async ({ app, request, body }) => {
    await requireAdmin(request);
    const id = Number(body.id);
    const values = questionValues(body);
    const refusal = await articleRefusal(app.db, values);
    if (refusal) return refusal;
    const updated = await updateQuestion(app.db, id, {
      ...values,
      updated_at: iso(app.clock()),
    });
    if (!updated) return fail(404, 'سوال مورد نظر یافت نشد');
    return ok(await listQuestionsWithOptions(app.db, { id }), 'سوال با موفقیت بروزرسانی شد');
  },
});

const remove = defineOperation<{ id: number | string }>({
  body: objectBody({ request_type: { type: 'string' }, id: idValue }, ['id']),
  handle: async ({ app, request, body }) => {
    await requireAdmin(request);
    const deleted = await app.db
      .transaction()
      .execute((trx) => deleteQuestion(trx, Number(body.id)));
    return deleted ? ok(null, 'سوال با موفقیت حذف شد') : fail(404, 'سوال مورد نظر یافت نشد');
  },
});

/**
 * Questions come with their options. Guests read the guest exam's, signed-in users those of
 * active exams, administrators all; writes need an administrator.
 */
export function registerQuestionsEndpoint(app: FastifyInstance): void {
  registerEndpoint(app, '/qz_questions.php', {
    GET: byQuery('read_type', {
      id: read('id', (id) => ({ id })),
      exam_id: read('exam_id', (examId) => ({ examId })),
      article_id: read('article_id', (articleId) => ({ articleId })),
    }),
    POST: byRequestType({ insert, update, delete: remove }),
  });
}
