import type { Db } from '../db/database.js';
import { addMs, iso } from '../time.js';

// Counters live in the database so that every server instance sees the same counts.

export async function countRecent(
  db: Db,
  scope: string,
  subject: string,
  now: Date,
  windowMs: number,
): Promise<number> {
  const row = await db
    .selectFrom('rate_events')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('scope', '=', scope)
    .where('subject', '=', subject)
    .where('created_at', '>', iso(addMs(now, -windowMs)))
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

export async function recordEvent(
  db: Db,
  scope: string,
  subject: string,
  now: Date,
  windowMs: number,
): Promise<void> {
  // Events older than the window no longer count for anyone in this scope.
  await db
    .deleteFrom('rate_events')
    .where('scope', '=', scope)
    .where('created_at', '<=', iso(addMs(now, -windowMs)))
    .execute();
  await db
    .insertInto('rate_events')
    .values({ scope, subject, created_at: iso(now) })
    .execute();
}

export async function clearEvents(db: Db, scope: string, subject: string): Promise<void> {
  await db
    .deleteFrom('rate_events')
    .where('scope', '=', scope)
    .where('subject', '=', subject)
    .execute();
}
