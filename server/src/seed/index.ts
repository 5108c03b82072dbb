import { sql } from 'kysely';
import type { Config } from '../config.js';
import type { Db } from '../db/database.js';
import { dialectOf } from '../db/dialect.js';
import { syncIdSequences } from '../db/sequences.js';
import { seedCore } from './core.js';
import { seedQuizCommerce } from './quiz-commerce.js';
import type { SeedContext, Seeder } from './seed-context.js';

// Run in this order inside one transaction; later seeders may rely on the rows of earlier ones
// (the laws 11 ... 36 and the users "admin" and "demo" come from seedCore).
export const seeders: Seeder[] = [seedCore, seedQuizCommerce];

export async function isDatabaseEmpty(db: Db): Promise<boolean> {
  const user = await db.selectFrom('users').select('id').limit(1).executeTakeFirst();
  const law = await db.selectFrom('laws').select('id').limit(1).executeTakeFirst();
  return !user && !law;
}

async function runSeeders(trx: Db, context: SeedContext): Promise<void> {
  for (const seeder of seeders) await seeder(trx, context);
  await syncIdSequences(trx);
}

export async function seedDatabase(
  db: Db,
  config: Config,
  now: Date,
): Promise<SeedContext['generated']> {
  const context: SeedContext = { config, now, generated: {} };
  await db.transaction().execute((trx) => runSeeders(trx, context));
  return context.generated;
}

/**
 * Seeds only a database that holds neither users nor laws; returns null when it was not empty.
 * The check and the writes are one transaction, on PostgreSQL under a lock of the schema's own,
 * so that of any number of servers seeding at once one writes the seed and the others find it.
 */
export async function seedIfEmpty(
  db: Db,
  config: Config,
  now: Date,
): Promise<SeedContext['generated'] | null> {
  const context: SeedContext = { config, now, generated: {} };
  return db.transaction().execute(async (trx) => {
    if (dialectOf(trx) === 'postgres') {
      await sql`select pg_advisory_xact_lock(hashtext('seed:' || current_schema()))`.execute(trx);
    }
    if (!(await isDatabaseEmpty(trx))) return null;
    await runSeeders(trx, context);
    return context.generated;
  });
}
