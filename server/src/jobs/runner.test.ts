import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app.js';
import { openDatabase } from '../db/database.js';
import { dialectOf } from '../db/dialect.js';
import { createTestApp } from '../test/helpers.js';
import type { TestContext } from '../test/helpers.js';
import { MINUTE, SECOND } from '../time.js';
import { JobRunner } from './runner.js';
import type { PeriodicJob } from './runner.js';

let context: TestContext;
/** Three servers on one database: the test app and two more with pools of their own. */
let servers: FastifyInstance[];

beforeAll(async () => {
  context = await createTestApp({ seed: false });
  const schema =
    dialectOf(context.db) === 'postgres'
      ? (await sql<{ schema: string }>`select current_schema() as schema`.execute(context.db))
          .rows[0].schema
      : undefined;
  const others = await Promise.all(
    [1, 2].map(async () => {
      const db = openDatabase(context.config, { searchPath: schema });
      const app = await buildApp({ config: context.config, db, clock: context.clock });
      app.addHook('onClose', () => db.destroy());
      return app;
    }),
  );
  servers = [context.app, ...others];
});

afterAll(async () => {
  for (const app of servers.slice(1)) await app.close();
  await context.close();
});

const LEASE_MS = 30 * SECOND;

/** A job that records which server ran each round, and whose rounds end when told to. */
function recordingJob(name: string) {
  const runs: Array<{ server: FastifyInstance; at: Date; finish(): void }> = [];
  const job: PeriodicJob = {
    name,
    everyMs: 5 * MINUTE,
    leaseMs: LEASE_MS,
    run: (server, at) => new Promise<void>((finish) => runs.push({ server, at, finish })),
  };
  return { job, runs };
}

function runnersFor(job: PeriodicJob) {
  return servers.map((server) => new JobRunner(server, [job], { pollMs: SECOND }));
}

describe('periodic jobs on three servers', () => {
  it('runs each round on one server, and the next round only when it is due', async () => {
    const { job, runs } = recordingJob('once-per-round');
    const runners = runnersFor(job);
    const started = await Promise.all(runners.map((runner) => runner.tick()));
    expect(started.flat()).toEqual(['once-per-round']);
    expect(runs).toHaveLength(1);
    runs[0].finish();
    await Promise.all(runners.map((runner) => runner.idle()));

    context.clock.advance(4 * MINUTE);
    expect((await Promise.all(runners.map((runner) => runner.tick()))).flat()).toEqual([]);
    context.clock.advance(2 * MINUTE);
    expect((await Promise.all(runners.map((runner) => runner.tick()))).flat()).toHaveLength(1);
    expect(runs).toHaveLength(2);
    runs[1].finish();
    await Promise.all(runners.map((runner) => runner.idle()));
    const row = await context.db
      .selectFrom('jobs')
      .selectAll()
      .where('name', '=', job.name)
      .executeTakeFirstOrThrow();
    expect(row).toMatchObject({ leased_by: null, leased_until: null, last_error: null });
  });

  it('lets another server take a round whose server stopped renewing its lease', async () => {
    const { job, runs } = recordingJob('taken-over');
    const [first, second, third] = runnersFor(job);
    expect(await first.tick()).toEqual(['taken-over']);
    // While the first server lives, its polls renew the lease past its first end.
    context.clock.advance(LEASE_MS - SECOND);
    await first.tick();
    context.clock.advance(2 * SECOND);
    expect(await second.tick()).toEqual([]);
    // Then it is killed: nothing renews the lease, and once it ran out one other server takes it.
    context.clock.advance(LEASE_MS);
    const taken = await Promise.all([second.tick(), third.tick()]);
    expect(taken.flat()).toEqual(['taken-over']);
    expect(runs).toHaveLength(2);
    expect(runs[1].server).not.toBe(runs[0].server);
    runs[1].finish();
    await Promise.all([second.idle(), third.idle()]);
  });

  it('on stop claims nothing more, and gives the lease back once the running round ends', async () => {
    const { job, runs } = recordingJob('stopping');
    const [first, second] = runnersFor(job);
    await first.tick();
    let stopped = false;
    const stopping = first.stop(10_000).then(() => (stopped = true));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(stopped).toBe(false);
    runs[0].finish();
    await stopping;
    const row = await context.db
      .selectFrom('jobs')
      .select(['leased_by', 'next_run_at'])
      .where('name', '=', job.name)
      .executeTakeFirstOrThrow();
    expect(row.leased_by).toBeNull();
    // The next round is due after the interval, and then another server takes it.
    context.clock.advance(job.everyMs);
    expect(await first.tick()).toEqual([]);
    expect(await second.tick()).toEqual(['stopping']);
    runs[1].finish();
    await second.idle();
  });

  it('keeps the error of a failed round and tries again a round later', async () => {
    let calls = 0;
    const job: PeriodicJob = {
      name: 'failing',
      everyMs: MINUTE,
      run: async () => {
        calls += 1;
        throw new Error('gateway away');
      },
    };
    const runner = new JobRunner(context.app, [job]);
    await runner.tick();
    await runner.idle();
    await runner.tick();
    expect(calls).toBe(1);
    const row = await context.db
      .selectFrom('jobs')
      .select(['last_error', 'leased_by'])
      .where('name', '=', 'failing')
      .executeTakeFirstOrThrow();
    expect(row).toEqual({ last_error: 'gateway away', leased_by: null });
    context.clock.advance(MINUTE);
    await runner.tick();
    await runner.idle();
    expect(calls).toBe(2);
  });
});
