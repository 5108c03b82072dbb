// Prepares the database of `npm run bench` in the configured DATA_DIR (SQLite):
//   npx tsx scripts/bench-data.ts <readers>
// Law 11 gets 5000 articles, law 14 20000 and law 12 300 of them, exam 900 5000 questions with four options
// each, and `readers` signed-in users hold a token each with a subscription to law 12. The
// administrator's token and the readers' tokens are written to DATA_DIR/bench-tokens.json.
import fs from 'node:fs';
import path from 'node:path';
import { createSession } from '../src/auth/sessions.js';
import { loadConfig } from '../src/config.js';
import { openDatabase } from '../src/db/database.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { seedIfEmpty } from '../src/seed/index.js';
import { generateLargeDataset, generateLargeExam } from '../src/seed/large-dataset.js';
import { iso } from '../src/time.js';

const readers = Number(process.argv[2] ?? 500);
const config = loadConfig();
const db = openDatabase(config);
const now = new Date();
const stamp = iso(now);
try {
  await migrateToLatest(db);
  await seedIfEmpty(db, config, now);
  await generateLargeDataset(db, { count: 5000, lawId: 11, now, articlesOnly: true });
  await generateLargeDataset(db, { count: 300, lawId: 12, now, articlesOnly: true });
  await generateLargeDataset(db, { count: 20000, lawId: 14, now, articlesOnly: true });
  await generateLargeExam(db, { examId: 900, questions: 5000, now });

  const admin = await db
    .selectFrom('users')
    .select('id')
    .where('username', '=', config.adminUsername)
    .executeTakeFirstOrThrow();
  const adminToken = await createSession(db, admin.id, now);
  const tokens: string[] = [];
  // Ten sessions a user at most: the readers are spread over enough users.
  for (let user = 0; user * 10 < readers; user += 1) {
    const { id } = await db
      .insertInto('users')
      .values({
        username: `reader${user}`,
        email: `reader${user}@bench.invalid`,
        mobile: `0935${String(user).padStart(7, '0')}`,
        // Never signed in with a password: the sessions are made here.
        password_hash: 'none',
        first_name: null,
        last_name: null,
        role: 'registered',
        is_active: 1,
        is_email_verified: 1,
        is_mobile_verified: 1,
        activity_from: null,
        activity_to: null,
        created_at: stamp,
        updated_at: stamp,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await db
      .insertInto('user_subscriptions')
      .values({
        user_id: id,
        law_id: 12,
        duration_plan_id: 1,
        law_pricing_id: null,
        start_date: iso(new Date(now.getTime() - 86_400_000)),
        end_date: iso(new Date(now.getTime() + 30 * 86_400_000)),
        status: 'active',
        original_amount: 0,
        discount_amount: 0,
        paid_amount: 0,
        payment_method: null,
        transaction_id: null,
        auto_renew: 0,
        created_at: stamp,
        updated_at: stamp,
      })
      .execute();
    for (let session = 0; session < 10 && tokens.length < readers; session += 1) {
      tokens.push(await createSession(db, id, now));
    }
  }
  fs.writeFileSync(
    path.join(config.dataDir, 'bench-tokens.json'),
    JSON.stringify({ adminToken, readerTokens: tokens }),
  );
} finally {
  await db.destroy();
}
