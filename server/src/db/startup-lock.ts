import { sql } from 'kysely';
import type { Kysely } from 'kysely';
import { dialectOf } from './dialect.js';

/**
 * Runs `work` while holding PostgreSQL's session advisory lock of the current schema, so that of
 * several servers started at once on one database, one migrates and seeds and the others wait,
 * then find the work done. The lock is held by one connection of its own and ends with it, also
 * when the process is killed. SQLite serves one machine: the work runs as it is.
 */
export async function underStartupLock<DB, T>(db: Kysely<DB>, work: () => Promise<T>): Promise<T> {
  if (dialectOf(db) !== 'postgres') return work();
  // The work uses other connections of the pool: the lock's connection only waits.
  return db.connection().execute(async (connection) => {
    const key = sql`hashtext('startup:' || current_schema())`;
    await sql`select pg_advisory_lock(${key})`.execute(connection);
    try {
      return await work();
    } finally {
      await sql`select pg_advisory_unlock(${key})`.execute(connection);
    }
  });
}
