import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { sql } from 'kysely';
import pg from 'pg';
import { buildApp } from '../app.js';
import type { BuildOptions } from '../app.js';
import { loadConfig } from '../config.js';
import type { Config } from '../config.js';
import { openDatabase } from '../db/database.js';
import type { Db } from '../db/database.js';
import { isPostgresUrl } from '../db/dialect.js';
import { migrateToLatest } from '../db/migrate.js';
import type { Database } from '../db/schema.js';
import { seedDatabase } from '../seed/index.js';

export const TEST_ADMIN_PASSWORD = 'Admin#Pass1';
export const TEST_DEMO_PASSWORD = 'Demo#Pass1';

/** A clock that stands still until told to move. */
export interface ManualClock {
  (): Date;
  advance(ms: number): void;
  set(date: Date): void;
}

export function manualClock(start = new Date()): ManualClock {
  let current = start.getTime();
  const clock = (() => new Date(current)) as ManualClock;
  clock.advance = (ms) => {
    current += ms;
  };
  clock.set = (date) => {
    current = date.getTime();
  };
  return clock;
}

export interface TestContext {
  app: FastifyInstance;
  db: Db;
  config: Config;
  clock: ManualClock;
  outboxDir: string;
  /** Connection errors the database handle reported (PostgreSQL). */
  connectionErrors: Error[];
  close(): Promise<void>;
}

export interface TestAppOptions extends Partial<Omit<BuildOptions, 'config' | 'db' | 'clock'>> {
  /** Load the seed data (default true). */
  seed?: boolean;
  config?: Partial<Config>;
  clock?: ManualClock;
}

// The migrator looks through the tables of every schema, which fails when another test file
// drops its schema at that moment: migrations and drops take turns under this lock.
const SCHEMA_LOCK = 7_311_004;

export async function underSchemaLock<T>(url: string, work: () => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query('select pg_advisory_lock($1)', [SCHEMA_LOCK]);
    return await work();
  } finally {
    await client.end();
  }
}

export async function freshPostgresSchema(
  url: string,
): Promise<{ schema: string; drop(): Promise<void> }> {
  const schema = `test_${randomBytes(6).toString('hex')}`;
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  await client.query(`create schema ${schema}`);
  await client.end();
  return {
    schema,
    drop: () =>
      underSchemaLock(url, async () => {
        const admin = new pg.Client({ connectionString: url });
        await admin.connect();
        await admin.query(`drop schema if exists ${schema} cascade`);
        await admin.end();
      }),
  };
}

/**
 * The application on a fresh database: a temporary SQLite file, or, when DATABASE_URL names a
 * PostgreSQL server, a schema of its own there that `close` drops.
 */
export async function createTestApp(options: TestAppOptions = {}): Promise<TestContext> {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'server-test-'));
  const databaseUrl = process.env.DATABASE_URL;
  const config: Config = {
    ...loadConfig({}),
    dataDir: dir,
    outboxDir: path.join(dir, 'outbox'),
    databaseUrl: isPostgresUrl(databaseUrl) ? databaseUrl : undefined,
    adminPassword: TEST_ADMIN_PASSWORD,
    demoPassword: TEST_DEMO_PASSWORD,
    smsUsername: 'test-gateway-user',
    smsPassword: 'test-gateway-pass',
    smsFrom: '3000123',
    // The production cost (2^17) is tested on its own; suites hash at a lower one to stay quick.
    scryptLog2N: 14,
    ...options.config,
  };
  const pgSchema = isPostgresUrl(config.databaseUrl)
    ? await freshPostgresSchema(config.databaseUrl)
    : undefined;
  const connectionErrors: Error[] = [];
  const db = openDatabase(config, {
    searchPath: pgSchema?.schema,
    onConnectionError: (error) => connectionErrors.push(error),
  });
  const clock = options.clock ?? manualClock();
  if (pgSchema && config.databaseUrl) {
    await underSchemaLock(config.databaseUrl, () => migrateToLatest(db));
  } else {
    await migrateToLatest(db);
  }
  if (options.seed ?? true) await seedDatabase(db, config, clock());
  const { seed, config: given, clock: givenClock, ...buildOptions } = options;
  const app = await buildApp({
    // Parallel requests in tests wait for a hashing slot rather than being refused.
    hasherLimits: { concurrent: 4, queued: 1000 },
    ...buildOptions,
    config,
    db,
    clock,
  });
  await app.ready();
  return {
    app,
    db,
    config,
    clock,
    outboxDir: config.outboxDir,
    connectionErrors,
    async close() {
      await app.close();
      await db.destroy();
      await pgSchema?.drop();
      await fs.rm(dir, { recursive: true, force: true });
    },
  };
}

export function api(file: string): string {
  return `/qorvex/api${file}`;
}

export function bearer(token: string): { authorization: string } {
  return { authorization: `Bearer ${token}` };
}

/** POSTs a JSON body to an endpoint file, e.g. `postJson(app, '/qz_users.php', {...})`. */
export function postJson(
  app: FastifyInstance,
  file: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<LightMyRequestResponse> {
  return app.inject({
    method: 'POST',
    url: api(file),
    headers: { 'content-type': 'application/json', ...headers },
    payload: JSON.stringify(body),
  });
}

/** Signs in over HTTP and returns the session token. */
export async function signIn(
  app: FastifyInstance,
  username: string,
  password: string,
): Promise<string> {
  const response = await postJson(app, '/qz_users.php', {
    request_type: 'login',
    username,
    password,
  });
  const body = response.json();
  if (response.statusCode !== 200 || body.code !== 'success' || typeof body.token !== 'string') {
    throw new Error(`sign-in of ${username} failed: ${response.statusCode} ${response.body}`);
  }
  return body.token;
}

export function signInAsAdmin(context: Pick<TestContext, 'app' | 'config'>): Promise<string> {
  return signIn(
    context.app,
    context.config.adminUsername,
    context.config.adminPassword ?? TEST_ADMIN_PASSWORD,
  );
}

export function signInAsDemo(context: Pick<TestContext, 'app' | 'config'>): Promise<string> {
  return signIn(context.app, 'demo', context.config.demoPassword ?? TEST_DEMO_PASSWORD);
}

/** The lines of an outbox file (mail.jsonl, sms.jsonl), parsed; [] when there is none yet. */
export async function readOutbox(
  outboxDir: string,
  file: string,
): Promise<Array<Record<string, unknown>>> {
  try {
    const text = await fs.readFile(path.join(outboxDir, file), 'utf8');
    return text
      .split('\n')
      .filter(Boolean)
      .map((line) => JSON.parse(line) as Record<string, unknown>);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw error;
  }
}

/** Row counts of the given tables, to show that a refused request wrote nothing. */
export async function rowCounts(
  db: Db,
  tables: Array<keyof Database>,
): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const table of tables) {
    const { rows } = await sql<{
      count: number;
    }>`select count(*) as count from ${sql.table(table)}`.execute(db);
    counts[table] = Number(rows[0].count);
  }
  return counts;
}

export interface NewAccountFields {
  first_name: string;
  last_name: string;
  username: string;
  password: string;
  email: string;
  mobile: string;
}

let accountCounter = 0;

/** Registration fields that pass every rule, unique per call. */
export function newAccountFields(overrides: Partial<NewAccountFields> = {}): NewAccountFields {
  accountCounter += 1;
  const n = String(accountCounter).padStart(4, '0');
  return {
    first_name: 'سارا',
    last_name: 'محمدی',
    username: `user${n}`,
    password: 'Passw0rd!',
    email: `user${n}@example.com`,
    mobile: `0935000${n}`,
    ...overrides,
  };
}

export interface Registration {
  fields: NewAccountFields;
  userId: number;
  activationToken: string;
}

export async function registerAccount(
  context: Pick<TestContext, 'app'>,
  overrides: Partial<NewAccountFields> = {},
): Promise<Registration> {
  const fields = newAccountFields(overrides);
  const response = await postJson(context.app, '/qz_users.php', {
    request_type: 'insert',
    ...fields,
    role: 'pending',
  });
  const body = response.json();
  if (!body.status) throw new Error(`registration failed: ${response.body}`);
  return { fields, userId: body.data.id, activationToken: body.activation_token };
}

/** The five-digit code of the latest message to this recipient in the outbox. */
export async function latestCode(
  outboxDir: string,
  channel: 'mail' | 'sms',
  recipient: string,
): Promise<string> {
  const lines = await readOutbox(outboxDir, `${channel}.jsonl`);
  const mine = lines.filter((line) =>
    channel === 'mail' ? line.to === recipient : (line.to as string[]).includes(recipient),
  );
  const last = mine.at(-1);
  const match = /\d{5}/.exec(String(channel === 'mail' ? last?.text : last?.message));
  if (!match) throw new Error(`no ${channel} code for ${recipient}`);
  return match[0];
}

/** Registers an account and activates it by SMS code; returns the user id and a session token. */
export async function createActiveUser(
  context: Pick<TestContext, 'app' | 'outboxDir'>,
  overrides: Partial<NewAccountFields> = {},
): Promise<{ userId: number; token: string; fields: NewAccountFields }> {
  const registration = await registerAccount(context, overrides);
  const { userId, activationToken, fields } = registration;
  const sent = await postJson(context.app, '/qz_users.php', {
    request_type: 'send_mobile_otp',
    user_id: userId,
    activation_token: activationToken,
  });
  if (sent.statusCode !== 200) throw new Error(`sending the SMS code failed: ${sent.body}`);
  const code = await latestCode(context.outboxDir, 'sms', fields.mobile);
  const verified = await postJson(context.app, '/qz_users.php', {
    request_type: 'verify_mobile_otp',
    user_id: userId,
    activation_token: activationToken,
    code,
  });
  const body = verified.json();
  if (!body.status) throw new Error(`activation failed: ${verified.body}`);
  return { userId, token: body.token, fields };
}
