/*
 * Starts the server with a chosen number of workers on throwaway storage and removes that storage
 * afterwards. On PostgreSQL the new schema reaches the child through its connection URL, and both
 * startup and the later drop run under the shared schema lock. The child's combined output is
 * polled for the ready line, which supplies the port. A failed start and a normal `stop` both end
 * the process first and then clean up.
 */
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { isPostgresUrl } from '../db/dialect.js';
import { TEST_ADMIN_PASSWORD, TEST_DEMO_PASSWORD, underSchemaLock } from './helpers.js';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface ServerProcess {
  /** e.g. http://127.0.0.1:40123 */
  address: string;
  output(): string;
  stop(): Promise<void>;
}

/**
 * The real server program with `workers` processes on a fresh database: a SQLite file in a
 * temporary folder, or, when DATABASE_URL names a PostgreSQL server, a schema of its own there.
 * The administrator and demo passwords are those of the in-process tests.
 */
export async function startServerProcess(workers: number): Promise<ServerProcess> {
  const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'server-process-'));
  const postgresUrl = isPostgresUrl(process.env.DATABASE_URL)
    ? process.env.DATABASE_URL
    : undefined;
  // Six random bytes give twelve hex digits, so the name holds only lowercase letters, digits and
  // an underscore and needs no quoting in the SQL below.
  const schema = postgresUrl ? `test_${randomBytes(6).toString('hex')}` : undefined;
  if (postgresUrl && schema) await runSql(postgresUrl, `create schema ${schema}`);
  // An empty DATABASE_URL means SQLite.
  const databaseUrl = postgresUrl && schema ? withSearchPath(postgresUrl, schema) : '';
  const launch = () =>
    spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
      cwd: serverDir,
      env: {
        ...process.env,
        DATABASE_URL: databaseUrl,
        PORT: '0',
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        STATIC_DIR: path.join(dataDir, 'no-app'),
        WEB_CONCURRENCY: String(workers),
        ADMIN_PASSWORD: TEST_ADMIN_PASSWORD,
        DEMO_PASSWORD: TEST_DEMO_PASSWORD,
        SCRYPT_LOG2N: '14',
        LOG_LEVEL: 'warn',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
  const cleanUp = async () => {
    await fs.rm(dataDir, { recursive: true, force: true });
    if (postgresUrl && schema) {
      await underSchemaLock(postgresUrl, () =>
        runSql(postgresUrl, `drop schema if exists ${schema} cascade`),
      );
    }
  };
  let output = '';
  // Kept outside `started` so that the catch block can stop a child that was already launched; it
  // stays undefined if taking the lock fails first.
  let child: ChildProcess | undefined;
  // The server migrates its schema as it starts, which takes turns with the other test files.
  const started = () =>
    new Promise<string>((resolve, reject) => {
      const running = launch();
      child = running;
      running.stdout?.on('data', (chunk) => (output += chunk));
      running.stderr?.on('data', (chunk) => (output += chunk));
      const timer = setInterval(() => {
        const match = /ready: open http:\/\/localhost:(\d+)/.exec(output);
        if (match) {
          clearInterval(timer);
          resolve(`http://127.0.0.1:${match[1]}`);
        }
      }, 50);
      running.once('exit', (code) => {
        clearInterval(timer);
        reject(new Error(`server exited with ${code}: ${output}`));
      });
    });
  let address: string;
  try {
    // The lock is held until the ready line appears or the child exits, not just until the spawn.
    address = postgresUrl ? await underSchemaLock(postgresUrl, started) : await started();
  } catch (error) {
    if (child) await stopChild(child);
    // `cleanUp` takes the schema lock itself, so it must run out here: inside the locked callback
    // it would wait for a lock held by its own caller.
    await cleanUp();
    throw error;
  }
  return {
    address,
    output: () => output,
    stop: async () => {
      if (child) await stopChild(child);
      await cleanUp();
    },
  };
}

async function stopChild(child: ChildProcess) {
  // A process that has already exited with a code emits no second 'exit' event, so waiting for one
  // would never end.
  if (child.exitCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
}

function withSearchPath(url: string, schema: string): string {
  const parsed = new URL(url);
  // PostgreSQL applies `options` as each session starts, so every connection opened with this URL,
  // in whichever worker, resolves unqualified table names in the schema. `set` replaces an
  // `options` parameter already in the URL.
  parsed.searchParams.set('options', `-c search_path=${schema}`);
  return parsed.toString();
}

async function runSql(url: string, statement: string) {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}
