import type { Config } from '../config.js';
import type { Db } from '../db/database.js';
import { syncIdSequences } from '../db/sequences.js';
import { seedCore } from './core.js';
import { seedQuizCommerce } from './quiz-commerce.js';

export interface SeedContext {
  config: Config;
  now: Date;
  /** Passwords made here because the configuration gave none; printed once by the caller. */
  generated: { adminPassword?: string; demoPassword?: string };
}

export type Seeder = (db: Db, context: SeedContext) => Promise<void>;

// Run in this order inside one transaction; later seeders may rely on the rows of earlier ones
// (the laws 11 ... 36 and the users "admin" and "demo" come from seedCore).
export const seeders: Seeder[] = [seedCore, seedQuizCommerce];

export async function isDatabaseEmpty(db: Db): Promise<boolean> {
  const user = await db.selectFrom('users').select('id').limit(1).executeTakeFirst();
  const law = await db.selectFrom('laws').select('id').limit(1).executeTakeFirst();
  return !user && !law;
}

export async function seedDatabase(
  db: Db,
  config: Config,
  now: Date,
): Promise<SeedContext['generated']> {
  const context: SeedContext = { config, now, generated: {} };
  await db.transaction().execute(async (trx) => {
    for (const seeder of seeders) await seeder(trx, context);
    await syncIdSequences(trx);
  });
  return context.generated;
}

/** Seeds only a database that holds neither users nor laws; returns null when it was not empty. */
export async function seedIfEmpty(
  db: Db,
  config: Config,
  now: Date,
): Promise<SeedContext['generated'] | null> {
  return (await isDatabaseEmpty(db)) ? seedDatabase(db, config, now) : null;
}
