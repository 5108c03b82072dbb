// Fills the configured database with one law of many articles, for benchmarks:
//   npx tsx scripts/generate-large-dataset.ts [count]   (default 5000)
import { loadConfig } from '../src/config.js';
import { openDatabase } from '../src/db/database.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { seedIfEmpty } from '../src/seed/index.js';
import { generateLargeDataset } from '../src/seed/large-dataset.js';

const count = Number(process.argv[2] ?? 5000);
if (!Number.isInteger(count) || count < 1) {
  console.error(`Not a count of articles: ${process.argv[2]}`);
  process.exit(1);
}

const config = loadConfig();
const db = openDatabase(config);
try {
  await migrateToLatest(db);
  // Seed first, so that a fresh database still gets its users and laws at the next start.
  const generated = await seedIfEmpty(db, config, new Date());
  if (generated?.adminPassword)
    console.log(
      `Administrator "${config.adminUsername}" created with password: ${generated.adminPassword}`,
    );
  if (generated?.demoPassword)
    console.log(`Demo user "demo" created with password: ${generated.demoPassword}`);
  const started = performance.now();
  const { lawId } = await generateLargeDataset(db, { count });
  console.log(
    `Law ${lawId} now holds ${count} articles (${Math.round(performance.now() - started)} ms).`,
  );
} finally {
  await db.destroy();
}
