import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from './database.js';
import type { Db } from './database.js';
import { isPostgresUrl } from './dialect.js';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// Two handles on one file stand for two server processes: each has its own connection and lock.
describe.skipIf(isPostgresUrl(process.env.DATABASE_URL))(
  'a SQLite file shared by two handles',
  () => {
    let dir: string;
    let first: Db;
    let second: Db;

    beforeAll(async () => {
      dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shared-sqlite-'));
      first = openDatabase({ dataDir: dir, databaseUrl: undefined });
      second = openDatabase({ dataDir: dir, databaseUrl: undefined });
      await sql`create table marks (n integer not null)`.execute(first);
    });

    afterAll(async () => {
      await first.destroy();
      await second.destroy();
      fs.rmSync(dir, { recursive: true, force: true });
    });

    it('lets a write wait for the other one’s transaction without stopping the process', async () => {
      let ticks = 0;
      const ticker = setInterval(() => (ticks += 1), 5);
      const held = first.transaction().execute(async (trx) => {
        await sql`insert into marks (n) values (1)`.execute(trx);
        await pause(150);
      });
      await pause(20);
      const started = performance.now();
      try {
        await sql`insert into marks (n) values (2)`.execute(second);
      } finally {
        clearInterval(ticker);
      }
      const waited = performance.now() - started;
      await held;
      expect(waited).toBeGreaterThan(80);
      // The process went on meanwhile: that is what let the transaction end at all.
      expect(ticks).toBeGreaterThan(10);
      const { rows } = await sql<{ n: number }>`select n from marks order by rowid`.execute(second);
      expect(rows.map((row) => row.n)).toEqual([1, 2]);
    });
  },
);
