import { DEFAULT_MIGRATION_TABLE, Migrator, sql } from 'kysely';
import type { Kysely, Migration, MigrationProvider } from 'kysely';
import { dialectOf } from './dialect.js';
import * as core from './migrations/001-core.js';
import * as quizCommerce from './migrations/002-quiz-commerce.js';
import * as attemptCounters from './migrations/003-attempt-counters.js';
import * as dataVersions from './migrations/004-data-versions.js';
import * as payments from './migrations/007-payments.js';
import * as examAttempts from './migrations/008-exam-attempts.js';
import * as lawPublishing from './migrations/009-law-publishing.js';
import * as jobs from './migrations/010-jobs.js';
import * as studyTools from './migrations/011-study-tools.js';
import * as timeMultiple from './migrations/012-time-multiple.js';

/**
 * A migration adds what the code before it can ignore (see schema-changes.ts). `retires` names the
 * tables and columns ("table.column") that the code of its version no longer uses; only a later
 * migration may drop them, once no server of the version before runs.
 */
export interface AppMigration extends Migration {
  retires?: readonly string[];
}

// A fixed list rather than a folder scan, so that the compiled server migrates the same way.
// Names sort in the order they run; append new migrations at the end.
export const migrations: Record<string, AppMigration> = {
  '001-core': core,
  '002-quiz-commerce': quizCommerce,
  '003-attempt-counters': attemptCounters,
  '004-data-versions': dataVersions,
  '007-payments': payments,
  '008-exam-attempts': examAttempts,
  '009-law-publishing': lawPublishing,
  '010-jobs': jobs,
  '011-study-tools': studyTools,
  '012-time-multiple': timeMultiple,
};

/**
 * Brings the schema to the last migration of `known`. A database that is already further on (a
 * newer server of a rolling update migrated it) is left as it is: every migration only adds
 * what older servers may ignore, so this server serves on it unchanged.
 */
export async function migrateToLatest<DB>(
  db: Kysely<DB>,
  known: Record<string, Migration> = migrations,
): Promise<void> {
  // On PostgreSQL the migrator's bookkeeping tables must be looked for in our own schema,
  // not in any schema of the database (several may hold them, e.g. in tests).
  const migrationTableSchema =
    dialectOf(db) === 'postgres'
      ? (await sql<{ schema: string }>`select current_schema() as schema`.execute(db)).rows[0]
          .schema
      : undefined;
  const provider: MigrationProvider = { getMigrations: async () => known };
  const migrator = new Migrator({ db, provider, migrationTableSchema });
  const executed = await executedMigrations(db, migrationTableSchema);
  const names = Object.keys(known);
  const ahead = executed.some((name) => !names.includes(name));
  if (ahead && names.every((name) => executed.includes(name))) return;
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((result) => result.status === 'Error');
  if (error || failed) {
    throw new Error(`Migration ${failed?.migrationName ?? ''} failed: ${String(error)}`, {
      cause: error,
    });
  }
}

/** Names of the migrations the database has run; none before the first start. */
async function executedMigrations<DB>(db: Kysely<DB>, schema: string | undefined) {
  const table = schema
    ? sql.table(`${schema}.${DEFAULT_MIGRATION_TABLE}`)
    : sql.table(DEFAULT_MIGRATION_TABLE);
  try {
    const { rows } = await sql<{ name: string }>`select name from ${table}`.execute(db);
    return rows.map((row) => row.name);
  } catch {
    return [];
  }
}
