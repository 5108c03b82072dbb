/*
 * Builds eight tables and their indexes in one pass and can take them all down again. Each table
 * starts from withId, which adds a self-numbering id suited to the database in use, and then
 * chains its own columns. The order of the statements matters, since a table is created after
 * those in this group that its foreign keys point to, and dropped before them. The laws and users
 * tables are referenced too, so they have to exist before up runs. Yes/no values are held as
 * integers and times as text, which gives both databases the same column types.
 */
import type { Kysely } from 'kysely';
import { withId } from './columns.js';

// Exams and their question banks, results and answers; duration plans, law prices and
// quantity discounts.
export async function up(db: Kysely<unknown>): Promise<void> {
  // Comes before questions, whose exam_id refers to it. The score, time and weight columns for
  // each difficulty may be null, while duration_minutes must be given.
  await withId(db, db.schema.createTable('exams'))
    .addColumn('title', 'text', (col) => col.notNull())
    .addColumn('description', 'text')
    .addColumn('duration_minutes', 'integer', (col) => col.notNull())
    .addColumn('is_active', 'integer', (col) => col.notNull().defaultTo(1))
    .addColumn('easy_score', 'integer')
    .addColumn('medium_score', 'integer')
    .addColumn('hard_score', 'integer')
    .addColumn('easy_time', 'integer')
    .addColumn('medium_time', 'integer')
    .addColumn('hard_time', 'integer')
    .addColumn('easy_weight', 'double precision')
    .addColumn('medium_weight', 'double precision')
    .addColumn('hard_weight', 'double precision')
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('updated_at', 'text', (col) => col.notNull())
    .execute();

  // article_id is an article number the administrator types; it is not held to the articles table.
  await withId(db, db.schema.createTable('questions'))
    .addColumn('exam_id', 'integer', (col) => col.notNull().references('exams.id'))
    .addColumn('question_text', 'text', (col) => col.notNull())
    .addColumn('difficulty', 'text')
    .addColumn('score', 'integer', (col) => col.notNull())
    .addColumn('article_id', 'integer')
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('updated_at', 'text', (col) => col.notNull())
    .execute();
  // With id as the second column, one exam's questions can be read in id order without a separate
  // sort. A foreign key does not create such an index by itself.
  await db.schema
    .createIndex('questions_exam')
    .on('questions')
    .columns(['exam_id', 'id'])
    .execute();
  await db.schema
    .createIndex('questions_article')
    .on('questions')
    .columns(['article_id', 'id'])
    .execute();

  // Deleting a question takes its options along. The key from questions to exams has no such rule,
  // so an exam that still has questions cannot be deleted until they are gone.
  await withId(db, db.schema.createTable('options'))
    .addColumn('question_id', 'integer', (col) =>
      col.notNull().references('questions.id').onDelete('cascade'),
    )
    .addColumn('text', 'text', (col) => col.notNull())
    .addColumn('is_correct', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('updated_at', 'text', (col) => col.notNull())
    .execute();
  // Also serves the cascade, which has to find the options of a deleted question.
  await db.schema
    .createIndex('options_question')
    .on('options')
    .columns(['question_id', 'id'])
    .execute();

  // A result keeps its exam id after the exam is gone: the history shows it by number then.
  await withId(db, db.schema.createTable('exam_results'))
    .addColumn('user_id', 'integer', (col) =>
      col.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('exam_id', 'integer', (col) => col.notNull())
    .addColumn('score', 'integer', (col) => col.notNull())
    .addColumn('total_questions', 'integer', (col) => col.notNull())
    .addColumn('correct_answers', 'integer', (col) => col.notNull())
    .addColumn('started_at', 'text', (col) => col.notNull())
    .addColumn('finished_at', 'text', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
  // Serves lookups by user alone or by user and exam, but not by exam alone, because user_id
  // leads.
  await db.schema
    .createIndex('exam_results_user_exam')
    .on('exam_results')
    .columns(['user_id', 'exam_id', 'id'])
    .execute();

  // Answers outlive edits of the bank: question and option ids are kept as they were.
  await withId(db, db.schema.createTable('user_answers'))
    .addColumn('result_id', 'integer', (col) =>
      col.notNull().references('exam_results.id').onDelete('cascade'),
    )
    .addColumn('question_id', 'integer', (col) => col.notNull())
    .addColumn('option_id', 'integer', (col) => col.notNull())
    .addColumn('is_correct', 'integer', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
  await db.schema
    .createIndex('user_answers_result')
    .on('user_answers')
    .columns(['result_id', 'id'])
    .execute();

  // Must precede law_pricing, which refers to it. display_order defaults to 0 and is not unique,
  // so plans can tie on it.
  await withId(db, db.schema.createTable('duration_plans'))
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('duration_days', 'integer', (col) => col.notNull())
    .addColumn('display_order', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('is_active', 'integer', (col) => col.notNull().defaultTo(1))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('updated_at', 'text', (col) => col.notNull())
    .execute();

  // The unique pair allows one row per law and plan: if law 3 already has a price for plan 2, a
  // second insert fails even when the first row has is_active 0.
  await withId(db, db.schema.createTable('law_pricing'))
    .addColumn('law_id', 'integer', (col) => col.notNull().references('laws.id'))
    .addColumn('duration_plan_id', 'integer', (col) =>
      col.notNull().references('duration_plans.id'),
    )
    .addColumn('price', 'double precision', (col) => col.notNull())
    .addColumn('discounted_price', 'double precision')
    .addColumn('valid_until', 'text')
    .addColumn('is_active', 'integer', (col) => col.notNull().defaultTo(1))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('updated_at', 'text', (col) => col.notNull())
    .addUniqueConstraint('law_pricing_law_plan', ['law_id', 'duration_plan_id'])
    .execute();

  // max_laws_count may be null, but both ends of the validity period are required, unlike
  // valid_until in law_pricing.
  await withId(db, db.schema.createTable('bulk_discounts'))
    .addColumn('min_laws_count', 'integer', (col) => col.notNull())
    .addColumn('max_laws_count', 'integer')
    .addColumn('discount_percent', 'double precision', (col) => col.notNull())
    .addColumn('valid_from', 'text', (col) => col.notNull())
    .addColumn('valid_until', 'text', (col) => col.notNull())
    .addColumn('is_active', 'integer', (col) => col.notNull().defaultTo(1))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('updated_at', 'text', (col) => col.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Referencing tables go first: user_answers before exam_results, options before questions,
  // questions before exams. Postgres refuses to drop a table that another still references.
  for (const table of [
    'bulk_discounts',
    'law_pricing',
    'duration_plans',
    'user_answers',
    'exam_results',
    'options',
    'questions',
    'exams',
  ]) {
    // Indexes disappear with their table, so they need no drop of their own. A table that does not
    // exist makes the statement fail.
    await db.schema.dropTable(table).execute();
  }
}
