/*
 * Starts real server processes, each test on a fresh database, and judges them from outside by
 * their HTTP answers, printed output, table rows and exit codes. The first suite runs only when
 * DATABASE_URL names PostgreSQL and starts three servers at once on one database. The second keeps
 * one server busy, stops it in the middle of requests and sorts the answers by time. Both tests
 * add their servers and database drops to two shared lists, which afterAll works through even when
 * an assertion failed.
 */
import net from 'node:net';
import pg from 'pg';
import { afterAll, describe, expect, it } from 'vitest';
import { isPostgresUrl } from './db/dialect.js';
import { freshDatabase, startServerProcess } from './test/server-process.js';
import type { ServerProcess } from './test/server-process.js';

const started: ServerProcess[] = [];
const databases: Array<() => Promise<void>> = [];

afterAll(async () => {
  // A server that a test already stopped has an exit code and is skipped. The others are killed
  // before the drops below, since they may still hold connections to those databases.
  for (const server of started) if (server.child.exitCode === null) server.child.kill('SIGKILL');
  for (const drop of databases) await drop();
});

/**
 * The table name is spliced into the SQL because an identifier cannot be a bound parameter, so
 * pass fixed names only.
 */
async function count(url: string, table: string): Promise<number> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    // PostgreSQL counts in bigint, which pg hands over as a string; the cast to int gives a number
    // that toBe can compare.
    const { rows } = await client.query<{ n: number }>(`select count(*)::int as n from ${table}`);
    return rows[0].n;
  } finally {
    await client.end();
  }
}

describe.skipIf(!isPostgresUrl(process.env.DATABASE_URL))('servers on one PostgreSQL', () => {
  it('three started at once on an empty database all come up, and the seed is written once', async () => {
    const database = await freshDatabase();
    databases.push(database.drop);
    const env = { ...database.env, ADMIN_PASSWORD: '', DEMO_PASSWORD: '' };
    // The third asks for more connections than the test cluster takes (200), and is told so.
    const servers = await Promise.all(
      ['10', '10', '250'].map((pool) => startServerProcess({ ...env, DATABASE_POOL_SIZE: pool })),
    );
    started.push(...servers);

    // Exactly one of them seeded, and so made and printed the passwords.
    const seeding = servers.filter((server) => server.output().includes('created with password'));
    // The start-up lock lets one server at a time migrate and seed, so the two that come later
    // find the accounts there and print no passwords.
    expect(seeding).toHaveLength(1);
    const password = /Administrator "admin" created with password: (\S+)/.exec(
      seeding[0].output(),
    )?.[1];
    // The password printed by one server must work on all three, which shows that they read the
    // same accounts.
    for (const server of servers) {
      const reply = await fetch(`${server.address}/qorvex/api/qz_users.php`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ request_type: 'login', username: 'admin', password }),
      });
      expect(await reply.json()).toMatchObject({ status: true, code: 'success' });
      expect(server.output()).toContain('PostgreSQL without SMTP_URL');
    }
    // The warning compares pool size times process count with max_connections: 250 exceeds 200 at
    // any count, while 10 stays below it with fewer than 20 processes. Promise.all keeps the order
    // of the pool sizes, so the third result belongs to 250.
    expect(servers.map((server) => server.output().includes('(max_connections)'))).toEqual([
      false,
      false,
      true,
    ]);
    const url = database.env.DATABASE_URL;
    expect(await count(url, 'users')).toBe(2);
    expect(await count(url, 'laws')).toBe(7);
    // Only a lower bound, so that adding a migration does not break the test.
    expect(await count(url, 'kysely_migration')).toBeGreaterThan(0);
    expect(await Promise.all(servers.map((server) => server.stop()))).toEqual([0, 0, 0]);
  }, 60_000);
});

const ADMIN_PASSWORD = 'Admin#Pass1';

const DEMO_PASSWORD = 'Demo#Pass1';

const signIn = (address: string, username = 'admin', password = ADMIN_PASSWORD) =>
  fetch(`${address}/qorvex/api/qz_users.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ request_type: 'login', username, password }),
  });

/** Whether a new connection to the address is taken. */
const connects = (address: string) =>
  new Promise<boolean>((resolve) => {
    // A bare TCP connection with no request: it tells a closed port from a server that still
    // listens but answers 503.
    const socket = net.connect(Number(new URL(address).port), '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });

describe('a server stopped with SIGTERM', () => {
  it('answers the requests in flight, refuses the new ones with 503, closes its port, exits 0', async () => {
    const database = await freshDatabase();
    databases.push(database.drop);
    // Password checks at a real cost keep the sign-ins in flight while the server stops.
    const server = await startServerProcess({
      ...database.env,
      ADMIN_PASSWORD,
      DEMO_PASSWORD,
      SCRYPT_LOG2N: '18',
    });
    started.push(server);
    const { token } = (await (await signIn(server.address)).json()) as { token: string };
    const read = () =>
      fetch(
        `${server.address}/qorvex/api/lw_articles.php?request_type=read&read_type=law_id&law_id=11`,
        { headers: { authorization: `Bearer ${token}` } },
      );
    let stoppedAt = Infinity;
    // The time is taken when the response head arrives, but the entry is added only once the body
    // has been read, so a reply cut halfway rejects instead of being recorded.
    const answers: Array<{ status: number; at: number; body: { status?: unknown } }> = [];
    const record = async (request: Promise<Response>) => {
      const reply = await request;
      answers.push({
        status: reply.status,
        at: Date.now(),
        body: (await reply.json()) as { status?: unknown },
      });
      return reply.status;
    };
    // Readers that behave like a balancer: each sends until the server answers 503.
    const readers = Array.from({ length: 8 }, async () => {
      // Each reader has one request open at a time and leaves after its first 503. A refused
      // connection would reject and fail the test, so this also checks that the port stays open
      // while clients still send.
      while ((await record(read())) !== 503);
    });
    const loaded = Date.now() + 20_000;
    // Waits for 32 answers, about four per reader. If the 20 seconds run out first, the last
    // assertion of this test fails.
    while (answers.length < 32 && Date.now() < loaded) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    // Three of each account: more at once from one address would wait for the limit's spacing.
    const signIns = [
      ...Array.from({ length: 3 }, () => record(signIn(server.address))),
      ...Array.from({ length: 3 }, () => record(signIn(server.address, 'demo', DEMO_PASSWORD))),
    ];
    // Gives the six sign-ins time to reach the server; any that arrived after the stop would be
    // refused with 503.
    await new Promise((resolve) => setTimeout(resolve, 80));
    // Taken before the signal is sent, so that no refusal can carry an earlier time.
    stoppedAt = Date.now();
    const exit = server.stop();
    await Promise.all([...readers, ...signIns]);
    expect(await exit).toBe(0);
    expect(await connects(server.address)).toBe(false);

    const refused = answers.filter((answer) => answer.status === 503);
    const served = answers.filter((answer) => answer.status === 200);
    expect(refused.length + served.length).toBe(answers.length);
    // One 503 for each of the eight readers, as that is the only way out of their loop.
    expect(refused.length).toBeGreaterThanOrEqual(8);
    expect(refused.every((answer) => answer.at > stoppedAt)).toBe(true);
    expect(served.every((answer) => answer.body.status === true)).toBe(true);
    // Requests taken before the stop were still answered after it.
    expect(served.filter((answer) => answer.at > stoppedAt).length).toBeGreaterThanOrEqual(2);
    expect(answers.filter((answer) => answer.at <= stoppedAt).length).toBeGreaterThanOrEqual(32);
  }, 60_000);
});
