/*
 * Runs the server as a child process and gives it storage of its own. The `env` from
 * `freshDatabase` fits the parameter of `startServerProcess`, which gathers everything the child
 * prints and waits until the listening line shows the port. `stop` belongs before `drop`, because
 * `drop` deletes the data the process works on.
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

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface ServerProcess {
  child: ChildProcess;
  /** http://127.0.0.1:port */
  address: string;
  output(): string;
  /** Sends SIGTERM and resolves with the exit code. */
  stop(): Promise<number | null>;
}

/** The server program from its sources, one process, on a free port of the loopback. */
export async function startServerProcess(env: Record<string, string>): Promise<ServerProcess> {
  // `env` is spread last, so a caller's WEB_CONCURRENCY of '2' wins over both the '1' here and an
  // inherited value.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      WEB_CONCURRENCY: '1',
      SCRYPT_LOG2N: '14',
      SMTP_URL: '',
      SMS_GATEWAY_URL: '',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk) => (output += chunk));
  child.stderr?.on('data', (chunk) => (output += chunk));
  // Listening from the start keeps the exit code for a `stop` that comes after the process has
  // ended; the code is null when a signal ended it.
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  const address = await new Promise<string>((resolve, reject) => {
    const timer = setInterval(() => {
      const match = /Server listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (match) {
        clearInterval(timer);
        resolve(match[1]);
      }
    }, 25);
    // An exit after the address was found changes nothing here, since a settled promise ignores
    // `reject`.
    void exited.then((code) => {
      clearInterval(timer);
      reject(new Error(`server exited with ${code}: ${output}`));
    });
  });
  return {
    child,
    address,
    output: () => output,
    async stop() {
      if (child.exitCode === null) child.kill('SIGTERM');
      return exited;
    },
  };
}

/**
 * Where a server process keeps its data: an empty database of its own on the PostgreSQL server
 * that DATABASE_URL names, or else a fresh SQLite folder.
 */
export async function freshDatabase(): Promise<{
  env: Record<string, string>;
  drop(): Promise<void>;
}> {
  const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'server-process-'));
  const removeDir = () => fs.rm(dataDir, { recursive: true, force: true });
  const url = process.env.DATABASE_URL;
  if (!isPostgresUrl(url)) return { env: { DATA_DIR: dataDir, DATABASE_URL: '' }, drop: removeDir };
  const name = `process_${randomBytes(6).toString('hex')}`;
  // Connects to the database named in DATABASE_URL, not the new one, because PostgreSQL refuses to
  // drop the database a session is connected to.
  const admin = async (statement: string) => {
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    try {
      await client.query(statement);
    } finally {
      await client.end();
    }
  };
  await admin(`create database ${name}`);
  const own = new URL(url);
  own.pathname = `/${name}`;
  return {
    env: { DATA_DIR: dataDir, DATABASE_URL: own.toString() },
    async drop() {
      // Without `force` the drop fails while any session is still connected to the database.
      await admin(`drop database if exists ${name} with (force)`);
      await removeDir();
    },
  };
}
