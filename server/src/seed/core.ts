import { hashPassword, scryptCost } from '../auth/passwords.js';
import type { Db } from '../db/database.js';
import type { NewUser } from '../db/schema.js';
import { iso } from '../time.js';
import type { SeedContext } from './seed-context.js';
import { lawArticles, seededLaws } from './laws-data.js';
import { generatePassword } from './passwords.js';

async function seedUsers(db: Db, context: SeedContext): Promise<void> {
  const { config, now } = context;
  // A configured password wins. Otherwise the inner assignment both records the new password in
  // the context and yields it for hashing; without that record nobody could learn it, as only the
  // hash is stored.
  const adminPassword =
    config.adminPassword ?? (context.generated.adminPassword = generatePassword());
  const demoPassword = config.demoPassword ?? (context.generated.demoPassword = generatePassword());
  const cost = scryptCost(config.scryptLog2N);
  const stamp = iso(now);
  // Spread into both users, so that neither has to go through e-mail or mobile activation before
  // use.
  const confirmed = {
    is_active: 1,
    is_email_verified: 1,
    is_mobile_verified: 1,
    created_at: stamp,
    updated_at: stamp,
  };
  const users: NewUser[] = [
    {
      username: config.adminUsername,
      email: 'admin@example.com',
      mobile: '09120000001',
      password_hash: await hashPassword(adminPassword, cost),
      first_name: 'مدیر',
      last_name: 'سامانه',
      role: 'admin',
      ...confirmed,
    },
    {
      username: 'demo',
      email: 'demo@example.com',
      mobile: '09120000002',
      password_hash: await hashPassword(demoPassword, cost),
      first_name: 'کاربر',
      last_name: 'نمایشی',
      role: 'registered',
      ...confirmed,
    },
  ];
  await db.insertInto('users').values(users).execute();
}

async function seedLaws(db: Db, now: Date): Promise<void> {
  const stamp = iso(now);
  await db
    .insertInto('laws')
    .values(
      seededLaws.map((law) => ({
        id: law.id,
        title: law.title,
        pre_title: 'ماده',
        law_type_id: law.lawTypeId,
        article_id: 0,
        description: law.description,
        start_date: law.startDate,
        end_date: null,
        category_id: null,
        is_active: 1,
        created_at: stamp,
        updated_at: stamp,
      })),
    )
    .execute();
  // Runs after the laws are inserted, because each article row carries the `law_id` of one of
  // them.
  for (const law of seededLaws) {
    const articles = lawArticles[law.id] ?? [];
    // An insert needs at least one row, so a law with an empty or absent list is passed over.
    if (articles.length === 0) continue;
    // List position decides the reading order: the first article gets `sort_order` 1, whatever its
    // `number` says.
    await db
      .insertInto('articles')
      .values(
        articles.map((article, index) => ({
          law_id: law.id,
          article_number: article.number,
          section: article.section ?? null,
          content: article.content,
          summary: article.summary ?? '',
          is_active: 1,
          sort_order: index + 1,
          created_at: stamp,
          updated_at: stamp,
        })),
      )
      .execute();
  }
}

/** The administrator, the demo user, the seven laws and their articles. */
export async function seedCore(db: Db, context: SeedContext): Promise<void> {
  await seedUsers(db, context);
  await seedLaws(db, context.now);
}
