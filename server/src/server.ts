import fs from 'node:fs';
import { buildApp } from './app.js';
import { loadConfig } from './config.js';
import { openDatabase } from './db/database.js';
import { migrateToLatest } from './db/migrate.js';
import { seedIfEmpty } from './seed/index.js';

const config = loadConfig();
// A lost database connection is logged and replaced by a new one at the next request.
const db = openDatabase(config, {
  onConnectionError: (error) => console.error(`database connection error: ${error.message}`),
});
await migrateToLatest(db);
const generated = await seedIfEmpty(db, config, new Date());

const app = await buildApp({
  config,
  db,
  logger: { level: process.env.LOG_LEVEL ?? 'info' },
  staticDir: fs.existsSync(config.staticDir) ? config.staticDir : undefined,
});

const shutdown = async () => {
  await app.close();
  await db.destroy();
  process.exit(0);
};
process.once('SIGINT', shutdown);
process.once('SIGTERM', shutdown);

try {
  await app.listen({ port: config.port, host: config.host });
} catch (error) {
  if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
  console.error(
    `Port ${config.port} is already in use. Stop the program that holds it, or choose another port: PORT=8081 npm start`,
  );
  await db.destroy();
  process.exit(1);
}

const port = (app.server.address() as { port: number } | null)?.port ?? config.port;
console.log(startBanner(port, config.adminUsername, generated));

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
