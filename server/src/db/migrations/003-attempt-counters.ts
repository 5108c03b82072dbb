import type { Kysely } from 'kysely';
import { withId } from './columns.js';

// Counters that are reserved with one conditional update, so that parallel requests cannot
// slip past a limit between reading a count and writing it.
export async function up(db: Kysely<unknown>): Promise<void> {
  await withId(db, db.schema.createTable('attempt_counters'))
    .addColumn('scope', 'text', (col) => col.notNull())
    .addColumn('subject', 'text', (col) => col.notNull())
    .addColumn('count', 'integer', (col) => col.notNull())
    .addColumn('window_started_at', 'text', (col) => col.notNull())
    .addColumn('last_at', 'text', (col) => col.notNull())
    .addUniqueConstraint('attempt_counters_scope_subject', ['scope', 'subject'])
    .execute();
  await db.schema
    .createIndex('attempt_counters_last_at')
    .on('attempt_counters')
    .column('last_at')
    .execute();
  // The per-event rows that counted failures before; the counters above replace them.
  await db.schema.dropTable('rate_events').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('attempt_counters').execute();
  await withId(db, db.schema.createTable('rate_events'))
    .addColumn('scope', 'text', (col) => col.notNull())
    .addColumn('subject', 'text', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
}
