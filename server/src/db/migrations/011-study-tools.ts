import type { Kysely } from 'kysely';
import { withId } from './columns.js';

// What a user keeps for studying: bookmarks and notes on articles, the answers of article
// quizzes, and a spaced-review card per question they missed.
export async function up(db: Kysely<unknown>): Promise<void> {
  // article_id is not held to the articles table: a law published again keeps its marks,
  // and a mark of an article that is gone is simply not listed.
  await withId(db, db.schema.createTable('article_marks'))
    .addColumn('user_id', 'integer', (col) =>
      col.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('article_id', 'integer', (col) => col.notNull())
    .addColumn('bookmarked', 'integer', (col) => col.notNull())
    .addColumn('note', 'text', (col) => col.notNull())
    .addColumn('updated_at', 'text', (col) => col.notNull())
    .addUniqueConstraint('article_marks_user_article', ['user_id', 'article_id'])
    .execute();

  await withId(db, db.schema.createTable('quiz_answers'))
    .addColumn('user_id', 'integer', (col) =>
      col.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('question_id', 'integer', (col) =>
      col.notNull().references('questions.id').onDelete('cascade'),
    )
    .addColumn('option_id', 'integer', (col) => col.notNull())
    .addColumn('is_correct', 'integer', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
  await db.schema
    .createIndex('quiz_answers_user')
    .on('quiz_answers')
    .columns(['user_id', 'question_id'])
    .execute();

  // The scheduler's state of one question for one user; a deleted question takes its cards.
  await withId(db, db.schema.createTable('review_cards'))
    .addColumn('user_id', 'integer', (col) =>
      col.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('question_id', 'integer', (col) =>
      col.notNull().references('questions.id').onDelete('cascade'),
    )
    .addColumn('due_at', 'text', (col) => col.notNull())
    .addColumn('stability', 'real', (col) => col.notNull())
    .addColumn('difficulty', 'real', (col) => col.notNull())
    .addColumn('elapsed_days', 'integer', (col) => col.notNull())
    .addColumn('scheduled_days', 'integer', (col) => col.notNull())
    .addColumn('learning_steps', 'integer', (col) => col.notNull())
    .addColumn('reps', 'integer', (col) => col.notNull())
    .addColumn('lapses', 'integer', (col) => col.notNull())
    .addColumn('state', 'integer', (col) => col.notNull())
    .addColumn('last_review_at', 'text')
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addUniqueConstraint('review_cards_user_question', ['user_id', 'question_id'])
    .execute();
  await db.schema
    .createIndex('review_cards_due')
    .on('review_cards')
    .columns(['user_id', 'due_at'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('review_cards').execute();
  await db.schema.dropTable('quiz_answers').execute();
  await db.schema.dropTable('article_marks').execute();
}
