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

await app.listen({ port: config.port, host: config.host });

// Shown once, at the first start: the passwords are stored only as hashes.
if (generated?.adminPassword) {
  console.log(
    `Administrator "${config.adminUsername}" created with password: ${generated.adminPassword}`,
  );
}
if (generated?.demoPassword) {
  console.log(`Demo user "demo" created with password: ${generated.demoPassword}`);
}
