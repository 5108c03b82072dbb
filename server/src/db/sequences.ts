import { sql } from 'kysely';
import type { QueryExecutorProvider } from 'kysely';
import { dialectOf } from './dialect.js';

/**
 * PostgreSQL does not move a serial's sequence past ids inserted explicitly (seeded laws,
 * exams); this moves every sequence of the current schema past the largest id in use.
 * SQLite numbers from the largest id already, so there is nothing to do there.
 */
export async function syncIdSequences(db: QueryExecutorProvider): Promise<void> {
  if (dialectOf(db) !== 'postgres') return;
  const { rows } = await sql<{ table_name: string; column_name: string }>`
    select table_name, column_name from information_schema.columns
    where table_schema = current_schema() and column_default like 'nextval(%'
  `.execute(db);
  for (const { table_name: table, column_name: column } of rows) {
    await sql`
      select setval(
        pg_get_serial_sequence(${table}, ${column}),
        coalesce((select max(${sql.ref(column)}) from ${sql.table(table)}), 0) + 1,
        false
      )
    `.execute(db);
  }
}
