import type { Kysely } from 'kysely';

// Extra exam time an administrator gives one user, for every exam: a multiple of the exam's
// time, or no limit.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('users')
    .addColumn('exam_time_allowance', 'text', (col) => col.notNull().defaultTo('standard'))
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('users').dropColumn('exam_time_allowance').execute();
}
