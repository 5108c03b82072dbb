import cluster from 'node:cluster';
import fs from 'node:fs';
import { sql } from 'kysely';
import { buildApp } from './app.js';
import { loadConfig } from './config.js';
import type { Config } from './config.js';
import { openDatabase } from './db/database.js';
import type { Db } from './db/database.js';
import { isPostgresUrl } from './db/dialect.js';
import { migrateToLatest } from './db/migrate.js';
import { underStartupLock } from './db/startup-lock.js';
import { periodicJobs } from './jobs/periodic-jobs.js';
import { JobRunner } from './jobs/runner.js';
import { seedIfEmpty } from './seed/index.js';
import { shutDown } from './shutdown.js';

// One process migrates and seeds; then it serves alone (WEB_CONCURRENCY=1) or starts one worker
// per core, which share the port. The workers keep nothing between requests that the database
// does not decide, so any of them may answer any request, and so may other servers on the same
// PostgreSQL database: they migrate and seed one after the other under a lock, and each round of
// a periodic job runs on one of them.

/** Without a setting, PostgreSQL connections of all workers stay under the usual limit of 100. */
const POSTGRES_CONNECTIONS = 80;

// Two at least: start-up holds its lock on one connection while it migrates on another.
const poolSize = (config: Config) =>
  Math.max(
    2,
    config.databasePoolSize ?? Math.min(10, Math.floor(POSTGRES_CONNECTIONS / config.workers)),
  );

function open(config: Config) {
  // A lost database connection is logged and replaced by a new one at the next request.
  return openDatabase(config, {
    onConnectionError: (error) => console.error(`database connection error: ${error.message}`),
    poolSize: poolSize(config),
  });
}

/** Says so when this server alone may open more connections than the database takes. */
async function checkConnectionBudget(db: Db, config: Config) {
  const { rows } = await sql<{ max: number }>`
    select current_setting('max_connections')::int as max
  `.execute(db);
  const wanted = poolSize(config) * config.workers;
  if (wanted >= rows[0].max) {
    console.warn(
      `warning: ${config.workers} processes × DATABASE_POOL_SIZE ${poolSize(config)} = ${wanted} ` +
        `connections, but the database takes ${rows[0].max} (max_connections) for all servers.`,
    );
  }
}

async function prepare(config: Config) {
  const db = open(config);
  if (isPostgresUrl(config.databaseUrl)) {
    if (!config.smtpUrl) {
      console.warn(
        'warning: PostgreSQL without SMTP_URL: e-mails go to the outbox of the server that sent ' +
          'them and reach nobody. Set SMTP_URL where several servers share the database.',
      );
    }
    await checkConnectionBudget(db, config);
  }
  const generated = await underStartupLock(db, async () => {
    await migrateToLatest(db);
    return seedIfEmpty(db, config, new Date());
  });
  return { db, generated };
}

async function serve(config: Config, db = open(config)) {
  const app = await buildApp({
    config,
    db,
    logger: { level: process.env.LOG_LEVEL ?? 'info' },
    staticDir: fs.existsSync(config.staticDir) ? config.staticDir : undefined,
  });
  const runner = new JobRunner(app, periodicJobs);
  const shutdown = async () => {
    const answered = await shutDown(app, runner, config.shutdownTimeoutMs);
    process.exit(answered ? 0 : 1);
  };
  process.once('SIGINT', shutdown);
  process.once('SIGTERM', shutdown);
  try {
    await app.listen({ port: config.port, host: config.host });
    runner.start();
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    console.error(
      `Port ${config.port} is already in use. Stop the program that holds it, or choose another port: PORT=8081 npm start`,
    );
    await db.destroy();
    process.exit(1);
  }
  return (app.server.address() as { port: number } | null)?.port ?? config.port;
}

/**
 * Where to open the application and, at the first start only, the passwords made
 * for it: they are stored only as hashes, so this is the one time they are shown.
 */
function startBanner(
  listeningPort: number,
  adminUsername: string,
  made: { adminPassword?: string; demoPassword?: string } | null | undefined,
): string {
  const lines = [`ruzud azuzaro is ready: open http://localhost:${listeningPort}`];
  if (made?.adminPassword || made?.demoPassword) {
    const rule = '='.repeat(64);
    lines.push(rule, 'First start: accounts were created. Note these passwords now;');
    lines.push('they are shown only this once.');
    if (made.adminPassword) {
      lines.push(`Administrator "${adminUsername}" created with password: ${made.adminPassword}`);
    }
    if (made.demoPassword)
      lines.push(`Demo user "demo" created with password: ${made.demoPassword}`);
    lines.push(rule);
  }
  return lines.join('\n');
}

const config = loadConfig();

if (cluster.isWorker) {
  await serve(config);
} else if (config.workers === 1) {
  const { db, generated } = await prepare(config);
  const port = await serve(config, db);
  console.log(startBanner(port, config.adminUsername, generated));
} else {
  const { db, generated } = await prepare(config);
  await db.destroy();
  let stopping = false;
  const start = () =>
    cluster.fork().on('exit', (code, signal) => {
      // A worker that dies is replaced; one that fails at once would fail again, so the whole
      // server stops instead of starting workers without end.
      if (stopping) return;
      if (!listening) {
        console.error(`a server worker failed to start (${signal ?? code}); stopping`);
        stop(1);
        return;
      }
      console.error(`a server worker ended (${signal ?? code}); starting another`);
      start();
    });
  let listening = false;
  let ready = 0;
  cluster.on('listening', (_worker, address) => {
    ready += 1;
    if (ready === config.workers && !listening) {
      listening = true;
      console.log(startBanner(address.port, config.adminUsername, generated));
    }
  });
  const stop = (code = 0) => {
    stopping = true;
    const workers = Object.values(cluster.workers ?? {});
    if (workers.length === 0) process.exit(code);
    let left = workers.length;
    for (const worker of workers) {
      worker?.once('exit', () => {
        left -= 1;
        if (left === 0) process.exit(code);
      });
      worker?.kill('SIGTERM');
    }
  };
  process.once('SIGINT', () => stop());
  process.once('SIGTERM', () => stop());
  for (let i = 0; i < config.workers; i += 1) start();
}
