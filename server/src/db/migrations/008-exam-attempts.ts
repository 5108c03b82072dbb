import { sql } from 'kysely';
import type { Kysely } from 'kysely';
import { withId } from './columns.js';

// Exam attempts the server keeps: the questions drawn, their order, the answers as they are
// chosen, and the deadline. Closing one writes its exam result and user answers.
export async function up(db: Kysely<unknown>): Promise<void> {
  // exam_id is not held to the exams table: an attempt outlives its exam, as its result does.
  await withId(db, db.schema.createTable('exam_attempts'))
    .addColumn('user_id', 'integer', (col) =>
      col.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('exam_id', 'integer', (col) => col.notNull())
    .addColumn('allowed_seconds', 'integer', (col) => col.notNull())
    .addColumn('started_at', 'text', (col) => col.notNull())
    .addColumn('deadline_at', 'text', (col) => col.notNull())
    .addColumn('closed_at', 'text')
    .addColumn('result_id', 'integer', (col) =>
      col.references('exam_results.id').onDelete('set null'),
    )
    .execute();
  // One open attempt per user and exam, whoever opens it and however many at once.
  await db.schema
    .createIndex('exam_attempts_one_open')
    .on('exam_attempts')
    .columns(['user_id', 'exam_id'])
    .unique()
    .where(sql.ref('closed_at'), 'is', null)
    .execute();
  await db.schema
    .createIndex('exam_attempts_open_deadline')
    .on('exam_attempts')
    .column('deadline_at')
    .where(sql.ref('closed_at'), 'is', null)
    .execute();
  await db.schema
    .createIndex('exam_attempts_result')
    .on('exam_attempts')
    .column('result_id')
    .execute();

  // Question and option ids are kept as drawn; the bank may change under an open attempt.
  await withId(db, db.schema.createTable('exam_attempt_questions'))
    .addColumn('attempt_id', 'integer', (col) =>
      col.notNull().references('exam_attempts.id').onDelete('cascade'),
    )
    .addColumn('position', 'integer', (col) => col.notNull())
    .addColumn('question_id', 'integer', (col) => col.notNull())
    .addColumn('difficulty', 'text')
    // The option ids in the order shown, as a JSON array.
    .addColumn('option_order', 'text', (col) => col.notNull())
    .addColumn('option_id', 'integer')
    .addColumn('answered_at', 'text')
    .addUniqueConstraint('exam_attempt_questions_position', ['attempt_id', 'position'])
    .addUniqueConstraint('exam_attempt_questions_question', ['attempt_id', 'question_id'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('exam_attempt_questions').execute();
  await db.schema.dropTable('exam_attempts').execute();
}
