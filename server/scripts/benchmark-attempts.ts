// Times exam attempts on throw-away databases (needs `npm run build` for the second part):
//   npx tsx scripts/benchmark-attempts.ts [takers]   (default 200)
// Opening an attempt on an exam of 5,000 questions, in process (the server's own time); then
// the built server, started as `npm start` starts it, with `takers` signed-in users who each
// hold an attempt saving one answer at the same moment, in several waves, sent by client
// processes of their own (takers-client.ts) so that no taker waits behind another's client work;
// then, for comparison, the same takers and clients each asking for their profile, the smallest
// signed-in request. SQLite in temporary folders. Prints lines starting "open " and "answers ".
import { fork, spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createSession } from '../src/auth/sessions.js';
import { loadConfig } from '../src/config.js';
import { openDatabase } from '../src/db/database.js';
import type { Db } from '../src/db/database.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { seedIfEmpty } from '../src/seed/index.js';
import { generateLargeExam } from '../src/seed/large-dataset.js';
import { api, bearer, createTestApp } from '../src/test/helpers.js';
import { iso } from '../src/time.js';
import type { TakerRequest, WaveReport } from './takers-client.js';

const takers = Number(process.argv[2] ?? 200);
const EXAM_ID = 900;
const OPEN_RUNS = 7;
const WAVES = 5;
/** Client processes the takers are shared among, as their own phones would send in parallel. */
const CLIENTS = 4;

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
};

/** Signed-in users of their own, each with a session made here (no password to hash). */
async function takersWithTokens(db: Db, count: number): Promise<string[]> {
  const now = new Date();
  const tokens: string[] = [];
  for (let i = 0; i < count; i++) {
    const { id } = await db
      .insertInto('users')
      .values({
        username: `taker${i}`,
        email: `taker${i}@bench.invalid`,
        mobile: `0936${String(i).padStart(7, '0')}`,
        password_hash: 'none',
        first_name: null,
        last_name: null,
        role: 'registered',
        is_active: 1,
        is_email_verified: 1,
        is_mobile_verified: 1,
        activity_from: null,
        activity_to: null,
        created_at: iso(now),
        updated_at: iso(now),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    tokens.push(await createSession(db, id, now));
  }
  return tokens;
}

async function activeLargeExam(db: Db): Promise<void> {
  await generateLargeExam(db, { examId: EXAM_ID, questions: 5000 });
  await db.updateTable('exams').set({ is_active: 1 }).where('id', '=', EXAM_ID).execute();
}

const context = await createTestApp();
try {
  const { db, app } = context;
  await activeLargeExam(db);
  const tokens = await takersWithTokens(db, OPEN_RUNS * 2);

  const open = async (token: string, count: number) => {
    const started = performance.now();
    const response = await app.inject({
      method: 'POST',
      url: api('/qz_exam_attempts.php'),
      headers: { ...bearer(token), 'content-type': 'application/json' },
      payload: JSON.stringify({ request_type: 'open', exam_id: EXAM_ID, question_count: count }),
    });
    const elapsed = performance.now() - started;
    const body = response.json() as {
      status: boolean;
      data: Array<{ id: number; questions: Array<{ id: number; options: Array<{ id: number }> }> }>;
    };
    if (!body.status) throw new Error(`open: ${response.body.slice(0, 200)}`);
    return { attempt: body.data[0], elapsed };
  };

  // Each run is a user of its own: a second open of the same user would only resume.
  for (const count of [50, 5000]) {
    const times: number[] = [];
    for (let run = 0; run < OPEN_RUNS; run++)
      times.push((await open(tokens.pop()!, count)).elapsed);
    console.log(
      `open ${count} of 5000 questions (SQLite, in process): median ${median(times).toFixed(1)} ms ` +
        `(best ${Math.min(...times).toFixed(1)}, worst ${Math.max(...times).toFixed(1)}) over ${OPEN_RUNS} runs`,
    );
  }
} finally {
  await context.close();
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

const serverDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-attempts-'));
const env = { DATA_DIR: dataDir, DATABASE_URL: '', ADMIN_PASSWORD: 'Admin-bench-Pass1' };
const prepared = openDatabase(loadConfig({ ...process.env, ...env }));
let tokens: string[];
try {
  await migrateToLatest(prepared);
  await seedIfEmpty(prepared, loadConfig({ ...process.env, ...env }), new Date());
  await activeLargeExam(prepared);
  tokens = await takersWithTokens(prepared, takers);
} finally {
  await prepared.destroy();
}
const port = await freePort();
const child = spawn(process.execPath, [path.join(serverDir, 'dist', 'server.js')], {
  env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1', LOG_LEVEL: 'warn' },
  stdio: ['ignore', 'ignore', 'inherit'],
});
const base = `http://127.0.0.1:${port}${api('/qz_exam_attempts.php')}`;
const post = (token: string, body: unknown) =>
  fetch(base, {
    method: 'POST',
    headers: { ...bearer(token), 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
try {
  for (let waited = 0; ; waited += 150) {
    if (waited > 30_000 || child.exitCode !== null) throw new Error('the server did not start');
    try {
      if ((await fetch(`http://127.0.0.1:${port}${api('/health')}`)).ok) break;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  // Every worker answers once it has started.
  await new Promise((resolve) => setTimeout(resolve, 3000));
  interface Taker {
    token: string;
    id: number;
    questions: Array<{ id: number; options: Array<{ id: number }> }>;
  }
  const attempts: Taker[] = [];
  for (const token of tokens) {
    const reply = await post(token, { request_type: 'open', exam_id: EXAM_ID, question_count: 10 });
    const body = (await reply.json()) as {
      data: Array<{ id: number; questions: Array<{ id: number; options: Array<{ id: number }> }> }>;
    };
    attempts.push({ token, ...body.data[0] });
  }
  const clients = Array.from({ length: CLIENTS }, () =>
    fork(new URL('./takers-client.ts', import.meta.url), { execArgv: ['--import', 'tsx'] }),
  );
  const report = (client: ChildProcess) =>
    new Promise<WaveReport>((resolve) => client.once('message', (m) => resolve(m as WaveReport)));
  try {
    /**
     * Latencies of `WAVES` waves of one request per taker, all sent at once, after one wave
     * unseen; each client process sends the requests of its share of the takers.
     */
    const waves = async (request: (taker: Taker, wave: number) => TakerRequest) => {
      const latencies: number[] = [];
      let errors = 0;
      for (let wave = -1; wave < WAVES; wave++) {
        const shares = clients.map((_, index) =>
          attempts
            .filter((_taker, position) => position % CLIENTS === index)
            .map((taker) => request(taker, wave)),
        );
        const reports = clients.map(report);
        clients.forEach((client, index) => client.send({ port, requests: shares[index] }));
        if (wave < 0) {
          await Promise.all(reports);
          continue;
        }
        for (const done of await Promise.all(reports)) {
          latencies.push(...done.latencies);
          errors += done.errors;
        }
      }
      return (
        `p50 ${quantile(latencies, 0.5).toFixed(1)} ms, p99 ${quantile(latencies, 0.99).toFixed(1)} ms, ` +
        `max ${Math.max(...latencies).toFixed(1)} ms, ${errors} errors of ${latencies.length}`
      );
    };
    const answers = await waves(({ token, id, questions }, wave) => {
      const question = questions[(wave + 1) % questions.length];
      const option = question.options[(wave + 1) % question.options.length];
      return {
        path: api('/qz_exam_attempts.php'),
        token,
        body: JSON.stringify({
          request_type: 'answer',
          attempt_id: id,
          question_id: question.id,
          option_id: option.id,
        }),
      };
    });
    // What any signed-in request costs on this machine, from the same clients: the smallest one.
    const floor = await waves(({ token }) => ({
      path: api('/qz_users.php'),
      token,
      body: JSON.stringify({ request_type: 'profile' }),
    }));
    const where =
      `SQLite, built server, ${os.availableParallelism()} cores, ${CLIENTS} client processes, ` +
      `load ${os.loadavg()[0].toFixed(1)}`;
    console.log(`answers ${takers} takers at once (${where}, ${WAVES} waves): ${answers}`);
    console.log(`answers floor (signed-in profile, ${takers} at once, same clients): ${floor}`);
  } finally {
    for (const client of clients) client.send('stop');
  }
} finally {
  child.kill('SIGTERM');
  await new Promise((resolve) => child.once('exit', resolve));
  fs.rmSync(dataDir, { recursive: true, force: true });
}
