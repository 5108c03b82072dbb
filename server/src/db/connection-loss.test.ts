import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app.js';
import { loadConfig } from '../config.js';
import { createTestApp } from '../test/helpers.js';
import type { TestContext } from '../test/helpers.js';
import { openDatabase } from './database.js';
import { isPostgresUrl } from './dialect.js';

const health = (context: Pick<TestContext, 'app'>) =>
  context.app.inject({ method: 'GET', url: '/qorvex/api/health' });

describe.runIf(isPostgresUrl(process.env.DATABASE_URL))('a terminated PostgreSQL backend', () => {
  let context: TestContext;

  beforeAll(async () => {
    context = await createTestApp();
  });
  afterAll(() => context.close());

  /** Ends a backend from outside, as an administrator or a restart of the database would. */
  async function terminate(pid: number): Promise<void> {
    const admin = new pg.Client({ connectionString: process.env.DATABASE_URL });
    await admin.connect();
    try {
      await admin.query('select pg_terminate_backend($1)', [pid]);
      // Wait until the backend is gone, so that its client has seen the end of its connection.
      for (;;) {
        const { rowCount } = await admin.query('select 1 from pg_stat_activity where pid = $1', [
          pid,
        ]);
        if (rowCount === 0) break;
      }
    } finally {
      await admin.end();
    }
    // Let the client read the server's goodbye before anything else runs.
    await new Promise((resolve) => setTimeout(resolve, 50));
  }

  const backendPid = async () =>
    (await sql<{ pid: number }>`select pg_backend_pid() as pid`.execute(context.db)).rows[0].pid;

  it('of an idle pooled connection does not end the process, and the next request succeeds', async () => {
    expect((await health(context)).statusCode).toBe(200);
    await terminate(await backendPid());
    const next = await health(context);
    expect(next.statusCode).toBe(200);
    expect(next.json()).toMatchObject({ status: true, data: { database: 'ok' } });
    expect(context.connectionErrors.map((error) => error.message)).toContain(
      'terminating connection due to administrator command',
    );
  });

  it('under a running transaction fails that transaction only, and the next request succeeds', async () => {
    const outcome = context.db.transaction().execute(async (trx) => {
      const { rows } = await sql<{ pid: number }>`select pg_backend_pid() as pid`.execute(trx);
      await terminate(rows[0].pid);
      await sql`select 1`.execute(trx);
    });
    await expect(outcome).rejects.toThrow();
    const next = await health(context);
    expect(next.statusCode).toBe(200);
    const reads = await context.app.inject({
      method: 'GET',
      url: '/qorvex/api/lw_laws.php?request_type=read&read_type=all',
    });
    expect(reads.json().status).toBe(true);
  });
});

describe('a database that cannot be reached', () => {
  let dir: string;
  beforeAll(async () => {
    dir = await fs.mkdtemp(path.join(os.tmpdir(), 'server-test-'));
  });
  afterAll(() => fs.rm(dir, { recursive: true, force: true }));

  it('gets each request a 503 envelope instead of a wait or a crash', async () => {
    // Port 9 (discard) has no PostgreSQL behind it: every connection attempt is refused.
    const config = {
      ...loadConfig({}),
      dataDir: dir,
      databaseUrl: 'postgres://nobody:none@127.0.0.1:9/none',
    };
    const reported: Error[] = [];
    const db = openDatabase(config, { onConnectionError: (error) => reported.push(error) });
    const app = await buildApp({ config, db });
    try {
      for (const url of [
        '/qorvex/api/health',
        '/qorvex/api/lw_laws.php?request_type=read&read_type=all',
      ]) {
        const reply = await app.inject({ method: 'GET', url });
        expect(reply.statusCode).toBe(503);
        expect(reply.json()).toEqual({
          status: false,
          message: 'پایگاه داده در دسترس نیست؛ لطفاً چند لحظه دیگر دوباره تلاش کنید',
          data: null,
        });
      }
    } finally {
      await app.close();
      await db.destroy();
    }
  });
});
