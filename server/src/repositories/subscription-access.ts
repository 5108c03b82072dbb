import type { Db } from '../db/database.js';
import { iso } from '../time.js';

/** Whether the user holds a subscription to the law whose end date is still ahead. */
export async function hasUnexpiredSubscription(
  db: Db,
  userId: number,
  lawId: number,
  now: Date,
): Promise<boolean> {
  const row = await db
    .selectFrom('user_subscriptions')
    .select('id')
    .where('user_id', '=', userId)
    .where('law_id', '=', lawId)
    .where('end_date', '>', iso(now))
    .executeTakeFirst();
  return row !== undefined;
}
