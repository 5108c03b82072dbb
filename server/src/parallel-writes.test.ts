/*
 * Sends many writes at once over real HTTP and checks that none is lost or refused. One scenario,
 * fifty renewals of the same subscription, runs against a single process and again against the
 * server started by `startServerProcess`; the other mixes four kinds of writes on the latter. Each
 * scenario signs in first, sends its writes together, and then reads the rows back to compare them
 * with the ids in the replies.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  createTestApp,
  newAccountFields,
  TEST_ADMIN_PASSWORD,
  TEST_DEMO_PASSWORD,
} from './test/helpers.js';
import type { TestContext } from './test/helpers.js';
import { startServerProcess } from './test/server-workers.js';
import type { ServerProcess } from './test/server-workers.js';
import { DAY } from './time.js';

type Json = Record<string, unknown>;
type Reply = { status: number; body: Json };

/** Sends one request to a running server, the way the application does. */
function client(address: string) {
  // The address is bound once; each call gives the status with the body and does not throw on an
  // error status, so the tests can collect failures.
  return async (method: string, file: string, body?: unknown, token?: string): Promise<Reply> => {
    const response = await fetch(`${address}/qorvex/api${file}`, {
      method,
      headers: {
        ...(body !== undefined ? { 'content-type': 'application/json' } : {}),
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    let parsed: Json;
    try {
      parsed = JSON.parse(text) as Json;
    } catch {
      // A reply that is not JSON is kept as text, so a failed expectation shows what the server
      // said instead of a parse error.
      parsed = { text };
    }
    return { status: response.status, body: parsed };
  };
}

type Send = ReturnType<typeof client>;

async function signIn(send: Send, username: string, password: string) {
  const { body } = await send('POST', '/qz_users.php', {
    request_type: 'login',
    username,
    password,
  });
  // Stops at once with the server's answer; otherwise a missing token would only show up later as
  // refused writes.
  if (body.code !== 'success') throw new Error(`sign-in failed: ${JSON.stringify(body)}`);
  return { token: body.token as string, id: (body.data as Json).id as number };
}

async function planOf(send: Send, token: string, days: number): Promise<number> {
  const { body } = await send('GET', '/qz_duration_plans.php', undefined, token);
  // Looks the plan up by its length, so the tests do not depend on plan ids.
  const plan = (body.data as Json[]).find((row) => row.duration_days === days);
  if (!plan) throw new Error(`no plan of ${days} days`);
  return plan.id as number;
}

const dataOf = (reply: Reply) => reply.body.data as Json[];

/** Subscriptions chain when each starts where the one before ends; gives the time they cover. */
function chainedSpan(rows: Json[]): number {
  const sorted = rows
    .map((row) => ({
      start: Date.parse(row.start_date as string),
      end: Date.parse(row.end_date as string),
    }))
    .sort((a, b) => a.start - b.start);
  // Exact equality catches both faults of a broken chain: an overlap, where two grants started
  // from the same end, and a gap between two of them.
  for (let i = 1; i < sorted.length; i += 1) {
    expect(sorted[i].start, `subscription ${i} starts where ${i - 1} ends`).toBe(sorted[i - 1].end);
  }
  // Last end minus first start is the sum of the durations only because the loop has shown there
  // are no gaps: three chained 30-day rows give 90 days. The list must not be empty.
  return sorted.at(-1)!.end - sorted[0].start;
}

/**
 * The mixed test grants law 14 to the same user, so its rows stay out of this chain.
 */
const LAW = 21;
const RENEWALS = 50;

/** Fifty grants of one plan to one user and law, all sent at once. */
async function parallelRenewals(send: Send) {
  const admin = await signIn(send, 'admin', TEST_ADMIN_PASSWORD);
  const user = await signIn(send, 'demo', TEST_DEMO_PASSWORD);
  const planId = await planOf(send, admin.token, 30);
  // `Promise.all` gets requests that have already been started, so they overlap instead of waiting
  // for one another.
  const replies = await Promise.all(
    Array.from({ length: RENEWALS }, () =>
      send(
        'POST',
        '/qz_user_subscriptions.php',
        {
          user_id: user.id,
          law_id: LAW,
          duration_plan_id: planId,
          paid_amount: 0,
          original_amount: 0,
        },
        admin.token,
      ),
    ),
  );
  // Comparing the list of other statuses with an empty one makes a failure print those statuses.
  expect(replies.map((reply) => reply.status).filter((status) => status !== 200)).toEqual([]);
  // Keeps only rows these replies named, so subscriptions the user already had do not count. Were
  // two replies to name the same row, fewer than 50 would remain and the length check would fail.
  const ids = new Set(replies.map((reply) => dataOf(reply)[0].id));
  const stored = dataOf(
    await send(
      'GET',
      `/qz_user_subscriptions.php?user_id=${user.id}&law_id=${LAW}`,
      undefined,
      admin.token,
    ),
  ).filter((row) => ids.has(row.id));
  expect(stored).toHaveLength(RENEWALS);
  // 50 grants of 30 days must cover 1500 days in full.
  expect(chainedSpan(stored)).toBe(RENEWALS * 30 * DAY);
}

describe('parallel renewals of one user and law', () => {
  let context: TestContext;
  beforeAll(async () => {
    context = await createTestApp();
    // Port 0 lets the system pick a free port, which the test reads back from the server's
    // address.
    await context.app.listen({ port: 0, host: '127.0.0.1' });
  });
  afterAll(() => context.close());

  it('chain one after another in one process, covering the time of all of them', async () => {
    const { port } = context.app.server.address() as { port: number };
    await parallelRenewals(client(`http://127.0.0.1:${port}`));
  });
});

describe('parallel writes to two server processes on one database', () => {
  let server: ServerProcess;
  beforeAll(async () => {
    server = await startServerProcess(2);
  }, 60_000);
  // `server` is still unset when the start failed, hence the optional call.
  afterAll(() => server?.stop());

  it('chain parallel renewals of one user and law, covering the time of all of them', async () => {
    await parallelRenewals(client(server.address));
    // The server's output is checked besides the replies, so a lock error that was printed fails
    // the test even if each request succeeded.
    expect(server.output()).not.toMatch(/database is locked|SQLITE_BUSY/);
  }, 60_000);

  it('answer sixteen parallel writers of each kind without a server error, storing each acknowledged row', async () => {
    const send = client(server.address);
    const admin = await signIn(send, 'admin', TEST_ADMIN_PASSWORD);
    const user = await signIn(send, 'demo', TEST_DEMO_PASSWORD);
    const planId = await planOf(send, admin.token, 7);
    const writers = 16;
    // Starts its sixteen requests immediately, without awaiting any of them.
    const each = (write: (n: number) => Promise<Reply>) =>
      Array.from({ length: writers }, (_, n) => write(n));
    // Kept outside the requests because the same usernames and passwords are needed again for the
    // sign-ins at the end.
    const fields = Array.from({ length: writers }, () => newAccountFields());
    // Building this object already sends the requests: 4 kinds of 16 make 64 under way together.
    // Registrations go without a token; the other kinds use the admin's.
    const kinds = {
      grants: each(() =>
        send(
          'POST',
          '/qz_user_subscriptions.php',
          {
            user_id: user.id,
            law_id: 14,
            duration_plan_id: planId,
            paid_amount: 0,
            original_amount: 0,
          },
          admin.token,
        ),
      ),
      results: each((n) =>
        send(
          'POST',
          '/qz_exam_results.php?request_type=create',
          {
            request_type: 'insert',
            user_id: admin.id,
            exam_id: 12,
            score: n,
            total_questions: 20,
            correct_answers: n,
            started_at: '2026-01-01T10:00:00.000',
            finished_at: '2026-01-01T10:03:00.000',
          },
          admin.token,
        ),
      ),
      registrations: each((n) =>
        send('POST', '/qz_users.php', { request_type: 'insert', ...fields[n], role: 'pending' }),
      ),
      questions: each((n) =>
        send(
          'POST',
          '/qz_questions.php',
          { request_type: 'insert', exam_id: 12, question_text: `پرسش همزمان ${n}`, score: 1 },
          admin.token,
        ),
      ),
    };
    const replies = Object.fromEntries(
      await Promise.all(
        Object.entries(kinds).map(async ([kind, sent]) => [kind, await Promise.all(sent)] as const),
      ),
    );
    // A 200 whose body does not report `status: true` counts as a failure too; the kind is added
    // so the output tells which writes failed.
    const failures = Object.entries(replies).flatMap(([kind, list]) =>
      list
        .filter((reply) => reply.status !== 200 || reply.body.status !== true)
        .map((reply) => ({ kind, ...reply })),
    );
    expect(failures).toEqual([]);

    // The default sort compares as text, so 10 comes before 9; that is harmless because
    // `storedIds` sorts the same way.
    const idsOf = (kind: string) => replies[kind].map((reply) => dataOf(reply)[0].id).sort();
    // Drops rows that were there before or came from elsewhere. An acknowledged id that was not
    // stored makes the list shorter, and the comparison fails.
    const storedIds = (rows: Json[], ids: unknown[]) =>
      rows
        .map((row) => row.id)
        .filter((id) => ids.includes(id))
        .sort();
    const grants = idsOf('grants');
    expect(
      storedIds(
        dataOf(
          await send(
            'GET',
            `/qz_user_subscriptions.php?user_id=${user.id}&law_id=14`,
            undefined,
            admin.token,
          ),
        ),
        grants,
      ),
    ).toEqual(grants);
    const results = idsOf('results');
    expect(
      storedIds(
        dataOf(
          await send(
            'GET',
            `/qz_exam_results.php?request_type=read&read_type=user_id&user_id=${admin.id}`,
            undefined,
            admin.token,
          ),
        ),
        results,
      ),
    ).toEqual(results);
    const questions = idsOf('questions');
    expect(
      storedIds(
        dataOf(
          await send(
            'GET',
            '/qz_questions.php?request_type=read&read_type=exam_id&exam_id=12',
            undefined,
            admin.token,
          ),
        ),
        questions,
      ),
    ).toEqual(questions);
    // A registered account is stored when it can sign in (and is asked to activate).
    for (const account of fields) {
      const { body } = await send('POST', '/qz_users.php', {
        request_type: 'login',
        username: account.username,
        password: account.password,
      });
      expect(body.code, account.username).toBe('need_activation');
    }
    expect(server.output()).not.toMatch(/database is locked|SQLITE_BUSY/);
  }, 60_000);
});
