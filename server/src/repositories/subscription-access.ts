import type { ExpressionBuilder } from 'kysely';
import type { Db } from '../db/database.js';
import type { Database, UserSubscriptionRow } from '../db/schema.js';
import { iso } from '../time.js';

// The one rule of an active subscription, in SQL and in code: its status is "active" and its end
// date is still ahead. Article access, the "active only" lists, renewals and the access status
// of a record all use it.

export const ACTIVE_STATUS = 'active';

/** The rule as a condition on `user_subscriptions`, for `.where(activeAt(now))`. */
export function activeAt(now: Date) {
  return (eb: ExpressionBuilder<Database, 'user_subscriptions'>) =>
    eb.and([
      eb('user_subscriptions.status', '=', ACTIVE_STATUS),
      eb('user_subscriptions.end_date', '>', iso(now)),
    ]);
}

/** The rule applied to one row. */
export function isActiveAt(row: Pick<UserSubscriptionRow, 'status' | 'end_date'>, now: Date) {
  return row.status === ACTIVE_STATUS && Date.parse(row.end_date) > now.getTime();
}

/** Whether the user holds an active subscription to the law. */
export async function hasActiveSubscription(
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
    .where(activeAt(now))
    .executeTakeFirst();
  return row !== undefined;
}
