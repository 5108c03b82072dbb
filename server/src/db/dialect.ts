import { PostgresAdapter } from 'kysely';
import type { QueryExecutorProvider } from 'kysely';

export type DialectName = 'sqlite' | 'postgres';

export function isPostgresUrl(url: string | undefined): url is string {
  return url !== undefined && /^postgres(ql)?:\/\//i.test(url);
}

/** Which database a handle (or transaction) talks to, for the few places where SQL differs. */
export function dialectOf(db: QueryExecutorProvider): DialectName {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}
