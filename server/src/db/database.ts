import fs from 'node:fs';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { CompiledQuery, Kysely, PostgresDialect, SqliteDialect, SqliteDriver } from 'kysely';
import type { DatabaseConnection, Driver } from 'kysely';
import pg from 'pg';
import type { Config } from '../config.js';
import { isPostgresUrl } from './dialect.js';
import type { Database } from './schema.js';

export type Db = Kysely<Database>;

export interface OpenOptions {
  /** PostgreSQL only: the schema to work in (tests use one throw-away schema each). */
  searchPath?: string;
  /** Where connection errors are reported; they never end the process. */
  onConnectionError?: (error: Error) => void;
  /** PostgreSQL only: how long a request waits for a connection before it fails (ms). */
  connectionTimeoutMs?: number;
  /** PostgreSQL only: connections this handle keeps open at most (default 10). */
  poolSize?: number;
}

const INT8_OID = 20;
const NUMERIC_OID = 1700;

// Counts (bigint) and numerics come back from node-postgres as text; both fit in a JS number here.
const pgTypes = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === INT8_OID) return (value: string) => Number(value);
    if (oid === NUMERIC_OID) return (value: string) => Number.parseFloat(value);
    return pg.types.getTypeParser(oid, format);
  },
};

export function openDatabase(
  config: Pick<Config, 'dataDir' | 'databaseUrl'>,
  options: OpenOptions = {},
): Db {
  if (isPostgresUrl(config.databaseUrl)) {
    if (options.searchPath !== undefined && !/^[a-z_][a-z0-9_]*$/.test(options.searchPath)) {
      throw new Error(`Not a schema name: ${options.searchPath}`);
    }
    const report = options.onConnectionError ?? ((error: Error) => console.error(error));
    const pool = new pg.Pool({
      connectionString: config.databaseUrl,
      types: pgTypes,
      max: options.poolSize ?? 10,
      // While the database is away, requests fail fast instead of waiting for a connection.
      connectionTimeoutMillis: options.connectionTimeoutMs ?? 5000,
      ...(options.searchPath ? { options: `-c search_path=${options.searchPath}` } : {}),
    });
    // A connection that breaks (the backend was terminated, the server restarted) is dropped from
    // the pool and reported; the next request opens a new one. Without these listeners the error
    // event would end the process: the pool reports idle connections, each client its own while
    // it is checked out.
    pool.on('error', report);
    pool.on('connect', (client) => {
      client.on('error', report);
    });
    return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  }
  fs.mkdirSync(config.dataDir, { recursive: true });
  const file = new SqliteDatabase(path.join(config.dataDir, 'app.db'));
  file.pragma('journal_mode = WAL');
  file.pragma('foreign_keys = ON');
  file.pragma('busy_timeout = 5000');
  return new Kysely<Database>({
    dialect: new ImmediateSqliteDialect({ database: reusingStatements(file) }),
  });
}

/**
 * Transactions take SQLite's write lock when they begin. A deferred transaction that reads first
 * holds a snapshot, and when another process has written since, its first write fails at once
 * with SQLITE_BUSY_SNAPSHOT (the busy timeout does not wait that out). Taken at the start, the
 * lock is waited for under the busy timeout, and what the transaction reads stays current until it
 * commits. Inside one process the single connection already runs one transaction at a time.
 */
class ImmediateSqliteDriver extends SqliteDriver {
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }
}

class ImmediateSqliteDialect extends SqliteDialect {
  readonly #config: ConstructorParameters<typeof SqliteDialect>[0];

  constructor(config: ConstructorParameters<typeof SqliteDialect>[0]) {
    super(config);
    this.#config = config;
  }

  override createDriver(): Driver {
    return new ImmediateSqliteDriver(this.#config);
  }
}

const KEPT_STATEMENTS = 256;

/**
 * Kysely asks SQLite to prepare every query afresh; the same SQL text now reuses the statement
 * prepared the first time (SQLite prepares it again by itself after a change of the schema).
 * Queries run one at a time on the one connection, and none is streamed, so a statement is never
 * in use twice at once.
 */
function reusingStatements(file: SqliteDatabase.Database): SqliteDatabase.Database {
  const statements = new Map<string, SqliteDatabase.Statement>();
  const prepare = file.prepare.bind(file);
  file.prepare = ((source: string) => {
    let statement = statements.get(source);
    if (!statement) {
      statement = prepare(source);
      statements.set(source, statement);
      if (statements.size > KEPT_STATEMENTS) statements.delete(statements.keys().next().value!);
    }
    return statement;
  }) as typeof file.prepare;
  return file;
}
