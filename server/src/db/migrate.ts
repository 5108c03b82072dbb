import { Migrator, sql } from 'kysely';
import type { Kysely, Migration, MigrationProvider } from 'kysely';
import { dialectOf } from './dialect.js';
import * as core from './migrations/001-core.js';
import * as quizCommerce from './migrations/002-quiz-commerce.js';
import * as attemptCounters from './migrations/003-attempt-counters.js';
import * as dataVersions from './migrations/004-data-versions.js';
import * as examAttempts from './migrations/008-exam-attempts.js';
import * as timeMultiple from './migrations/012-time-multiple.js';

// A fixed list rather than a folder scan, so that the compiled server migrates the same way.
// Names sort in the order they run; append new migrations at the end.
export const migrations: Record<string, Migration> = {
  '001-core': core,
  '002-quiz-commerce': quizCommerce,
  '003-attempt-counters': attemptCounters,
  '004-data-versions': dataVersions,
  '008-exam-attempts': examAttempts,
  '012-time-multiple': timeMultiple,
};

const provider: MigrationProvider = {
  getMigrations: async () => migrations,
};

export async function migrateToLatest<DB>(db: Kysely<DB>): Promise<void> {
  // On PostgreSQL the migrator's bookkeeping tables must be looked for in our own schema,
  // not in any schema of the database (several may hold them, e.g. in tests).
  const migrationTableSchema =
    dialectOf(db) === 'postgres'
      ? (await sql<{ schema: string }>`select current_schema() as schema`.execute(db)).rows[0]
          .schema
      : undefined;
  const migrator = new Migrator({ db, provider, migrationTableSchema });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((result) => result.status === 'Error');
  if (error || failed) {
    throw new Error(`Migration ${failed?.migrationName ?? ''} failed: ${String(error)}`, {
      cause: error,
    });
  }
}
