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
import { articleExists, missingArticleIds } from '../repositories/articles.js';
import { findExam } from '../repositories/exams.js';
import {
  countHeldTexts,
  deleteQuestion,
  deleteQuestions,
  examInScope,
  examQuestionsJson,
  insertImportedQuestions,
  insertQuestion,
  listQuestionsWithOptions,
  toQuestionRecord,
  updateQuestion,
  withoutAnswers,
} from '../repositories/questions.js';
import type { ImportedQuestion, QuestionFilter } from '../repositories/questions.js';
import { iso } from '../time.js';
import { count, flagValue, objectBody, text, toFlag } from './qz-schemas.js';
import {
  QUESTION_CREATED,
  QUESTION_DELETED,
  QUESTION_MISSING,
  QUESTION_UPDATED,
  articleMissingFor,
  questionsDeleted,
  questionsHeld,
  questionsStored,
} from './questions-messages.js';
import { EXAM_MISSING } from './exams-messages.js';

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
  return refused(articleMissingFor(articleId));
}

function read<Key extends string>(key: Key, filter: (id: number) => QuestionFilter) {
  return defineOperation<unknown, Record<Key, string>>({
    query: readQuery({ [key]: idText }, [key]),
    handle: async ({ app, request, query }) => {
      const reader = await examReader(request);
      const chosen = filter(Number(query[key]));
      // Which option is correct is an administrator's to read, except through the article
      // quiz, which shows each answer as soon as it is given.
      const answers = reader.scope === undefined || 'articleId' in chosen;
      // Asking for a whole exam beyond the guest exam calls for signing in; other reads only
      // leave out what the reader may not see.
      if ('examId' in chosen) {
        if (await examInScope(app.db, chosen.examId, reader.scope)) {
          // A whole exam the reader may see reads the same for everyone of a role: serialised
          // once per version of the questions, one copy with the answers and one without.
          const { examId } = chosen;
          const disclosure = answers ? 'with-answers' : 'without-answers';
          return app.replyCache.get(
            `questions:exam:${examId}:${disclosure}`,
            await dataVersion(app.db, 'questions'),
            async () => okWithJson(await examQuestionsJson(app.db, examId, disclosure)),
          );
        }
        if (reader.refusal) throw reader.refusal;
      }
      const records = await listQuestionsWithOptions(app.db, chosen, reader.scope);
      return ok(answers ? records : records.map(withoutAnswers));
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
    if (!(await findExam(app.db, examId))) return fail(404, EXAM_MISSING);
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
    return ok([toQuestionRecord(question, [])], QUESTION_CREATED);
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
    if (!updated) return fail(404, QUESTION_MISSING);
    return ok(await listQuestionsWithOptions(app.db, { id }), QUESTION_UPDATED);
  },
});

const remove = defineOperation<{ id: number | string }>({
  body: objectBody({ request_type: { type: 'string' }, id: idValue }, ['id']),
  handle: async ({ app, request, body }) => {
    await requireAdmin(request);
    const deleted = await app.db
      .transaction()
      .execute((trx) => deleteQuestion(trx, Number(body.id)));
    return deleted ? ok(null, QUESTION_DELETED) : fail(404, QUESTION_MISSING);
  },
});

/** The most questions one file may hold; the largest banks hold a few thousand. */
export const MOST_IMPORTED_QUESTIONS = 5000;

/** A whole import file can be large: some megabytes of Persian text. */
export const QUESTIONS_BODY_LIMIT = 8 * 1024 * 1024;

const importedQuestion = objectBody(
  {
    question_text: questionFields.question_text,
    difficulty: { anyOf: [{ enum: ['easy', 'medium', 'hard'] }, { type: 'null' }] },
    article_id: questionFields.article_id,
    score: count,
    options: {
      type: 'array',
      maxItems: 200,
      items: objectBody({ text: text(2000, 1), is_correct: flagValue }, ['text']),
    },
  },
  ['question_text', 'score', 'options'],
);

interface ImportBody {
  exam_id: number | string;
  questions: Array<{
    question_text: string;
    difficulty?: string | null;
    article_id?: number | null;
    score: number;
    options: Array<{ text: string; is_correct?: number | boolean }>;
  }>;
  allow_duplicates?: boolean;
}

/**
 * A whole file of questions, stored all or none in one transaction. Questions the exam already
 * holds word for word are only stored when the sender says so, after being told how many.
 */
const importFile = defineOperation<ImportBody>({
  body: objectBody(
    {
      request_type: { type: 'string' },
      exam_id: idValue,
      questions: { type: 'array', maxItems: MOST_IMPORTED_QUESTIONS, items: importedQuestion },
      allow_duplicates: { type: 'boolean' },
    },
    ['exam_id', 'questions'],
  ),
  handle: async ({ app, request, body }) => {
    await requireAdmin(request);
    const examId = Number(body.exam_id);
    const questions: ImportedQuestion[] = body.questions.map((question) => ({
      question_text: question.question_text,
      difficulty: question.difficulty ?? null,
      article_id: storedArticleId(question.article_id ?? null),
      score: question.score,
      options: question.options.map((option) => ({
        text: option.text,
        is_correct: toFlag(option.is_correct ?? 0),
      })),
    }));
    return app.db.transaction().execute(async (trx) => {
      if (!(await findExam(trx, examId))) return fail(404, EXAM_MISSING);
      const assigned = questions.flatMap((question) =>
        question.article_id === null ? [] : [question.article_id],
      );
      const [missing] = await missingArticleIds(trx, assigned);
      if (missing !== undefined) {
        const number = questions.findIndex((question) => question.article_id === missing) + 1;
        return refused(articleMissingFor(missing, number));
      }
      if (body.allow_duplicates !== true) {
        const held = await countHeldTexts(
          trx,
          examId,
          questions.map((question) => question.question_text),
        );
        if (held > 0) {
          return fail(409, questionsHeld(held), {
            duplicates: held,
          });
        }
      }
      const stored = await insertImportedQuestions(trx, examId, questions, iso(app.clock()));
      return ok({ count: stored }, questionsStored(stored));
    });
  },
});

const removeMany = defineOperation<{ ids: Array<number | string> }>({
  body: objectBody(
    {
      request_type: { type: 'string' },
      ids: { type: 'array', minItems: 1, maxItems: MOST_IMPORTED_QUESTIONS, items: idValue },
    },
    ['ids'],
  ),
  handle: async ({ app, request, body }) => {
    await requireAdmin(request);
    const ids = [...new Set(body.ids.map(Number))];
    const deleted = await app.db.transaction().execute((trx) => deleteQuestions(trx, ids));
    if (deleted === 0) return fail(404, QUESTION_MISSING);
    return ok({ count: deleted }, questionsDeleted(deleted));
  },
});

/**
 * Questions come with their options. Guests read the guest exam's, signed-in users those of
 * active exams, administrators all; writes need an administrator.
 */
export function registerQuestionsEndpoint(app: FastifyInstance): void {
  registerEndpoint(
    app,
    '/qz_questions.php',
    {
      GET: byQuery('read_type', {
        id: read('id', (id) => ({ id })),
        exam_id: read('exam_id', (examId) => ({ examId })),
        article_id: read('article_id', (articleId) => ({ articleId })),
      }),
      POST: byRequestType({
        insert,
        update,
        delete: remove,
        import: importFile,
        delete_many: removeMany,
      }),
    },
    { bodyLimit: QUESTIONS_BODY_LIMIT },
  );
}
