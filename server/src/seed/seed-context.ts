import type { Config } from '../config.js';
import type { Db } from '../db/database.js';

/** What every seeder is handed: the configuration, the seeding time, and what it made up. */
export interface SeedContext {
  config: Config;
  now: Date;
  /** Passwords made here because the configuration gave none; printed once by the caller. */
  generated: { adminPassword?: string; demoPassword?: string };
}

export type Seeder = (db: Db, context: SeedContext) => Promise<void>;
