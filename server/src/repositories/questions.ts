import { sql } from 'kysely';
import type { Insertable, Selectable, Updateable } from 'kysely';
import type { Db } from '../db/database.js';
import { dialectOf } from '../db/dialect.js';
import type { OptionsTable, QuestionsTable } from '../db/schema.js';
import { toOptionRecord } from './options.js';
import type { OptionRecord, OptionRow } from './options.js';

export type QuestionRow = Selectable<QuestionsTable>;

export interface QuestionRecord {
  id: number;
  exam_id: number;
  question_text: string;
  difficulty: string | null;
  score: number;
  article_id: number | null;
  created_at: string;
  updated_at: string;
  options: OptionRecord[];
}

export function toQuestionRecord(row: QuestionRow, options: OptionRow[]): QuestionRecord {
  return {
    id: row.id,
    exam_id: row.exam_id,
    question_text: row.question_text,
    difficulty: row.difficulty,
    score: row.score,
    article_id: row.article_id,
    created_at: row.created_at,
    updated_at: row.updated_at,
    options: options.map(toOptionRecord),
  };
}

/** An option as a reader who may not know the answer sees it: without "is_correct". */
export type OptionWithoutAnswer = Omit<OptionRecord, 'is_correct'>;

export function optionWithoutAnswer(option: OptionRecord): OptionWithoutAnswer {
  const { is_correct, ...rest } = option;
  return rest;
}

export function withoutAnswers(
  question: QuestionRecord,
): Omit<QuestionRecord, 'options'> & { options: OptionWithoutAnswer[] } {
  return { ...question, options: question.options.map(optionWithoutAnswer) };
}

/** Which questions a read asks for. */
export type QuestionFilter = { id: number } | { examId: number } | { articleId: number };

/** Which exams' questions a reader may see; undefined: every exam's (an administrator). */
export interface ExamScope {
  /** Only active exams. */
  activeOnly: boolean;
  /** Only these exams. */
  examIds?: number[];
}

/**
 * The chosen questions, each with its options, in two queries whatever their number:
 * the questions, then the options of the same filter through a subquery.
 */
export async function listQuestionsWithOptions(
  db: Db,
  filter: QuestionFilter,
  scope?: ExamScope,
): Promise<QuestionRecord[]> {
  let matching = db
    .selectFrom('questions')
    .where((eb) =>
      'id' in filter
        ? eb('questions.id', '=', filter.id)
        : 'examId' in filter
          ? eb('questions.exam_id', '=', filter.examId)
          : eb('questions.article_id', '=', filter.articleId),
    );
  if (scope) {
    let exams = db.selectFrom('exams').select('exams.id');
    if (scope.activeOnly) exams = exams.where('exams.is_active', '=', 1);
    if (scope.examIds) exams = exams.where('exams.id', 'in', scope.examIds);
    matching = matching.where('questions.exam_id', 'in', exams);
  }
  const questions = await matching.selectAll().orderBy('id').execute();
  if (questions.length === 0) return [];
  const options = await db
    .selectFrom('options')
    .selectAll()
    .where('question_id', 'in', matching.select('questions.id'))
    .orderBy('question_id')
    .orderBy('id')
    .execute();
  const byQuestion = new Map<number, OptionRow[]>();
  for (const option of options) {
    const list = byQuestion.get(option.question_id);
    if (list) list.push(option);
    else byQuestion.set(option.question_id, [option]);
  }
  return questions.map((question) => toQuestionRecord(question, byQuestion.get(question.id) ?? []));
}

/**
 * The records of an exam's questions with their options, as `listQuestionsWithOptions` gives
 * them, already written as JSON. SQLite writes the text itself, byte for byte what
 * `JSON.stringify` would write of the records, so a large exam never becomes tens of thousands of
 * JavaScript objects to be serialised again. PostgreSQL spaces its JSON differently; there the
 * records are serialised here.
 */
export async function examQuestionsJson(
  db: Db,
  examId: number,
  answers: 'with-answers' | 'without-answers' = 'with-answers',
): Promise<Buffer> {
  if (dialectOf(db) === 'postgres') {
    const records = await listQuestionsWithOptions(db, { examId });
    return Buffer.from(
      JSON.stringify(answers === 'with-answers' ? records : records.map(withoutAnswers)),
    );
  }
  const isCorrect = answers === 'with-answers' ? sql`'is_correct', o.is_correct,` : sql``;
  // Cast to a blob, the text arrives as UTF-8 bytes without being decoded on the way.
  const { rows } = await sql<{ json: Buffer }>`
    select cast(json_group_array(json_object(
      'id', q.id, 'exam_id', q.exam_id, 'question_text', q.question_text,
      'difficulty', q.difficulty, 'score', q.score, 'article_id', q.article_id,
      'created_at', q.created_at, 'updated_at', q.updated_at,
      'options', (
        select json_group_array(json_object(
          'id', o.id, 'question_id', o.question_id, 'text', o.text,
          ${isCorrect} 'created_at', o.created_at, 'updated_at', o.updated_at
        ) order by o.id)
        from options o where o.question_id = q.id
      )
    ) order by q.id) as blob) as json
    from questions q where q.exam_id = ${examId}`.execute(db);
  return rows[0].json;
}

export function findQuestion(db: Db, id: number): Promise<QuestionRow | undefined> {
  return db.selectFrom('questions').selectAll().where('id', '=', id).executeTakeFirst();
}

export function insertQuestion(db: Db, values: Insertable<QuestionsTable>): Promise<QuestionRow> {
  return db.insertInto('questions').values(values).returningAll().executeTakeFirstOrThrow();
}

export function updateQuestion(
  db: Db,
  id: number,
  values: Updateable<QuestionsTable>,
): Promise<QuestionRow | undefined> {
  return db
    .updateTable('questions')
    .set(values)
    .where('id', '=', id)
    .returningAll()
    .executeTakeFirst();
}

/** Removes the question with its options; false when there was none. */
export async function deleteQuestion(db: Db, id: number): Promise<boolean> {
  await db.deleteFrom('options').where('question_id', '=', id).execute();
  const result = await db.deleteFrom('questions').where('id', '=', id).executeTakeFirst();
  return result.numDeletedRows > 0n;
}

/** Whether the exam is one the scope lets its reader see. */
export async function examInScope(db: Db, examId: number, scope?: ExamScope): Promise<boolean> {
  if (!scope) return true;
  if (scope.examIds && !scope.examIds.includes(examId)) return false;
  const exam = await db
    .selectFrom('exams')
    .select('is_active')
    .where('id', '=', examId)
    .executeTakeFirst();
  return exam !== undefined && (!scope.activeOnly || exam.is_active === 1);
}

/** A question of an imported file, with its options in order. */
export interface ImportedQuestion {
  question_text: string;
  difficulty: string | null;
  article_id: number | null;
  score: number;
  options: ReadonlyArray<{ text: string; is_correct: number }>;
}

// Rows per options insert: five values a row stay well under either database's parameter limit.
const OPTION_ROWS_PER_INSERT = 500;

/**
 * Stores the questions into the exam, each followed by its options, and gives their number.
 * Run it in a transaction: a failure part way leaves the rows before it for the caller to undo.
 */
export async function insertImportedQuestions(
  db: Db,
  examId: number,
  questions: readonly ImportedQuestion[],
  now: string,
): Promise<number> {
  const options: Insertable<OptionsTable>[] = [];
  // One insert a question: its id is needed for its options, and one insert of many rows does
  // not promise to hand the ids back in the order of its rows.
  for (const question of questions) {
    const { id } = await db
      .insertInto('questions')
      .values({
        exam_id: examId,
        question_text: question.question_text,
        difficulty: question.difficulty,
        article_id: question.article_id,
        score: question.score,
        created_at: now,
        updated_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    for (const option of question.options) {
      options.push({
        question_id: id,
        text: option.text,
        is_correct: option.is_correct,
        created_at: now,
        updated_at: now,
      });
    }
  }
  for (let start = 0; start < options.length; start += OPTION_ROWS_PER_INSERT) {
    await db
      .insertInto('options')
      .values(options.slice(start, start + OPTION_ROWS_PER_INSERT))
      .execute();
  }
  return questions.length;
}

/** A question's text as compared for sameness: runs of white space count as one space. */
export function comparableText(text: string): string {
  return text.trim().replace(/\s+/gu, ' ');
}

/** How many of the texts the exam already holds as a question's text, word for word. */
export async function countHeldTexts(
  db: Db,
  examId: number,
  texts: readonly string[],
): Promise<number> {
  const rows = await db
    .selectFrom('questions')
    .select('question_text')
    .where('exam_id', '=', examId)
    .execute();
  const held = new Set(rows.map((row) => comparableText(row.question_text)));
  return texts.filter((text) => held.has(comparableText(text))).length;
}

// Ids per delete: within either database's parameter limit.
const IDS_PER_DELETE = 1000;

/** Removes the questions with their options and gives how many questions there were. */
export async function deleteQuestions(db: Db, ids: readonly number[]): Promise<number> {
  let deleted = 0;
  for (let start = 0; start < ids.length; start += IDS_PER_DELETE) {
    const chunk = ids.slice(start, start + IDS_PER_DELETE);
    await db.deleteFrom('options').where('question_id', 'in', chunk).execute();
    const result = await db.deleteFrom('questions').where('id', 'in', chunk).executeTakeFirst();
    deleted += Number(result.numDeletedRows);
  }
  return deleted;
}

/** Removes every question of the exam with its options. */
export async function deleteExamQuestions(db: Db, examId: number): Promise<void> {
  await db
    .deleteFrom('options')
    .where(
      'question_id',
      'in',
      db.selectFrom('questions').select('questions.id').where('questions.exam_id', '=', examId),
    )
    .execute();
  await db.deleteFrom('questions').where('exam_id', '=', examId).execute();
}
