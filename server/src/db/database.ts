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

/** How long a statement waits for the other processes' writes before it fails. */
const WRITE_LOCK_WAIT_MS = 5000;
/** Tries at the next turn of the event loop before waiting a millisecond between tries. */
const QUICK_TRIES = 100;
const BUSY_CODES = new Set(['SQLITE_BUSY', 'SQLITE_BUSY_RECOVERY']);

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
  const file = new SqliteDatabase(path.join(config.dataDir, 'app.db'), {
    timeout: WRITE_LOCK_WAIT_MS,
  });
  file.pragma('journal_mode = WAL');
  file.pragma('foreign_keys = ON');
  // From here on the driver waits for the other processes' writes (see waitingForWriters).
  file.pragma('busy_timeout = 0');
  return new Kysely<Database>({
    dialect: new ImmediateSqliteDialect({ database: reusingStatements(file) }),
  });
}

/**
 * Transactions take SQLite's write lock when they begin. A deferred transaction that reads first
 * holds a snapshot, and when another process has written since, its first write fails at once
 * with SQLITE_BUSY_SNAPSHOT (no waiting helps then). Taken at the start, the lock is waited for
 * like any other write, and what the transaction reads stays current until it commits. Inside
 * one process the single connection already runs one transaction at a time.
 */
class ImmediateSqliteDriver extends SqliteDriver {
  #waiting?: DatabaseConnection;

  override async acquireConnection(): Promise<DatabaseConnection> {
    const connection = await super.acquireConnection();
    this.#waiting ??= waitingForWriters(connection);
    return this.#waiting;
  }

  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }
}

/**
 * Waits out the write lock of another process (several server processes share the file). SQLite's
 * own busy timeout sleeps 1, 2, 5, 10 ms and more between tries, with the whole process stopped,
 * while a write holds the lock for a tenth of a millisecond: with many small writes at once most
 * of the waiting was sleep past the lock's release. Here a statement refused with SQLITE_BUSY
 * (which changed nothing) is tried again at the next turn of the event loop, then every
 * millisecond; meanwhile the process goes on with its other work, and its other queries wait their
 * turn on the connection as they always do.
 */
function waitingForWriters(connection: DatabaseConnection): DatabaseConnection {
  return {
    async executeQuery(query) {
      const started = performance.now();
      for (let tries = 1; ; tries++) {
        try {
          return await connection.executeQuery(query);
        } catch (error) {
          const code = (error as { code?: unknown }).code;
          const waited = performance.now() - started;
          if (!BUSY_CODES.has(code as string) || waited > WRITE_LOCK_WAIT_MS) throw error;
          await new Promise((resolve) =>
            tries < QUICK_TRIES ? setImmediate(resolve) : setTimeout(resolve, 1),
          );
        }
      }
    },
    streamQuery: (query, chunkSize) => connection.streamQuery(query, chunkSize),
  };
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
