import { randomBytes } from 'node:crypto';
import os from 'node:os';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/database.js';
import { addMs, iso, MINUTE, SECOND } from '../time.js';

/**
 * Work that runs now and then, once per round across every server on the database. A round is
 * claimed in the `jobs` table by one conditional update, which one server wins; the winner holds
 * a lease that it renews while the work runs, and a killed server's lease runs out, so that
 * another server takes the round again.
 */
export interface PeriodicJob {
  /** The key of the job's row; unique among the jobs. */
  name: string;
  /** From the end of one round to the start of the next. */
  everyMs: number;
  /** How long a round stays claimed without a renewal (default one minute). */
  leaseMs?: number;
  /** The work of one round; `now` is the time of its claim. */
  run: (app: FastifyInstance, now: Date) => Promise<unknown>;
}

export interface RunnerOptions {
  /** How often due jobs are looked for and running ones renew their lease (default 5 s). */
  pollMs?: number;
  /** Names this server in the leases it holds. */
  owner?: string;
}

const DEFAULT_LEASE_MS = MINUTE;

export class JobRunner {
  readonly owner: string;
  private readonly pollMs: number;
  private readonly running = new Map<string, Promise<void>>();
  private timer: NodeJS.Timeout | undefined;
  private ticking: Promise<void> | undefined;
  private stopped = false;
  private known = false;

  constructor(
    private readonly app: FastifyInstance,
    private readonly jobs: PeriodicJob[],
    options: RunnerOptions = {},
  ) {
    const names = new Set(jobs.map((job) => job.name));
    if (names.size !== jobs.length) throw new Error('two periodic jobs share a name');
    for (const job of jobs) {
      if ((job.leaseMs ?? DEFAULT_LEASE_MS) <= (options.pollMs ?? 5 * SECOND) * 2) {
        throw new Error(`job ${job.name}: its lease must outlast two polls`);
      }
    }
    this.pollMs = options.pollMs ?? 5 * SECOND;
    this.owner =
      options.owner ?? `${os.hostname()}:${process.pid}:${randomBytes(4).toString('hex')}`;
  }

  private get db(): Db {
    return this.app.db;
  }

  /** Polls until `stop`. */
  start(): void {
    const poll = () => {
      this.ticking = this.tick()
        .then(() => undefined)
        .catch((error: unknown) => this.app.log.error({ err: error }, 'periodic jobs: poll failed'))
        .finally(() => {
          if (!this.stopped) this.timer = setTimeout(poll, this.pollMs);
        });
    };
    poll();
  }

  /**
   * One poll: renews the leases of the rounds this server runs, then claims and starts the due
   * ones. Resolves with the names of the rounds it started; `idle` waits for them.
   */
  async tick(): Promise<string[]> {
    const now = this.app.clock();
    if (!this.known) {
      await this.db
        .insertInto('jobs')
        .values(this.jobs.map((job) => ({ name: job.name, next_run_at: iso(now) })))
        .onConflict((oc) => oc.column('name').doNothing())
        .execute();
      this.known = true;
    }
    for (const name of this.running.keys()) await this.renew(this.job(name), now);
    const started: string[] = [];
    for (const job of this.jobs) {
      if (this.stopped || this.running.has(job.name)) continue;
      if (!(await this.claim(job, now))) continue;
      started.push(job.name);
      const round = this.runRound(job, now).finally(() => this.running.delete(job.name));
      this.running.set(job.name, round);
    }
    return started;
  }

  /** Waits for the rounds this server is running. */
  async idle(): Promise<void> {
    await Promise.all(this.running.values());
  }

  /**
   * Claims nothing more and waits up to `timeoutMs` for the running rounds, which give their
   * lease back as they end. A round still running after that keeps its lease until it runs out.
   */
  async stop(timeoutMs: number): Promise<void> {
    this.stopped = true;
    clearTimeout(this.timer);
    await this.ticking;
    let timeout: NodeJS.Timeout | undefined;
    await Promise.race([
      this.idle(),
      new Promise((resolve) => (timeout = setTimeout(resolve, timeoutMs))),
    ]);
    clearTimeout(timeout);
  }

  private job(name: string): PeriodicJob {
    return this.jobs.find((job) => job.name === name) as PeriodicJob;
  }

  private async claim(job: PeriodicJob, now: Date): Promise<boolean> {
    const result = await this.db
      .updateTable('jobs')
      .set({
        leased_by: this.owner,
        leased_until: iso(addMs(now, job.leaseMs ?? DEFAULT_LEASE_MS)),
        last_started_at: iso(now),
      })
      .where('name', '=', job.name)
      .where('next_run_at', '<=', iso(now))
      .where((eb) => eb.or([eb('leased_until', 'is', null), eb('leased_until', '<=', iso(now))]))
      .executeTakeFirst();
    return result.numUpdatedRows > 0n;
  }

  private async renew(job: PeriodicJob, now: Date): Promise<void> {
    const result = await this.db
      .updateTable('jobs')
      .set({ leased_until: iso(addMs(now, job.leaseMs ?? DEFAULT_LEASE_MS)) })
      .where('name', '=', job.name)
      .where('leased_by', '=', this.owner)
      .executeTakeFirst();
    if (result.numUpdatedRows === 0n) {
      this.app.log.warn(`periodic job ${job.name}: its lease ran out and another server took it`);
    }
  }

  private async runRound(job: PeriodicJob, claimedAt: Date): Promise<void> {
    let error: string | null = null;
    try {
      const outcome = await job.run(this.app, claimedAt);
      this.app.log.info({ job: job.name, outcome }, 'periodic job done');
    } catch (failure) {
      error = failure instanceof Error ? failure.message : String(failure);
      this.app.log.error({ err: failure, job: job.name }, 'periodic job failed');
    }
    const ended = this.app.clock();
    // A failed round is tried again at the next round, not at once.
    await this.db
      .updateTable('jobs')
      .set({
        leased_by: null,
        leased_until: null,
        last_finished_at: iso(ended),
        last_error: error,
        next_run_at: iso(addMs(ended, job.everyMs)),
      })
      .where('name', '=', job.name)
      .where('leased_by', '=', this.owner)
      .execute()
      .catch((failure: unknown) =>
        this.app.log.error({ err: failure, job: job.name }, 'periodic job: lease not given back'),
      );
  }
}
