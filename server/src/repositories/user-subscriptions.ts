import { sql } from 'kysely';
import type { Insertable, Transaction } from 'kysely';
import type { Db } from '../db/database.js';
import { dialectOf } from '../db/dialect.js';
import type { Database, UserSubscriptionRow, UserSubscriptionsTable } from '../db/schema.js';
import { DAY, iso } from '../time.js';
import { activeAt, isActiveAt } from './subscription-access.js';

/** A subscription with the user, law and plan joined for display. */
export interface UserSubscriptionJoinedRow extends UserSubscriptionRow {
  /**
   * The joined fields are null when the user, law or plan row is not found, because `joined` uses
   * left joins.
   */
  user_username: string | null;
  user_first_name: string | null;
  user_last_name: string | null;
  law_title: string | null;
  duration_name: string | null;
  duration_days: number | null;
}

export type AccessStatus = 'active' | 'expired' | 'cancelled';

export interface UserSubscriptionRecord {
  id: number;
  user_id: number;
  law_id: number;
  duration_plan_id: number;
  start_date: string;
  end_date: string;
  paid_amount: number;
  original_amount: number;
  auto_renew: number;
  transaction_id: string | null;
  status: string;
  created_at: string;
  updated_at: string;
  user_username: string | null;
  user_first_name: string | null;
  user_last_name: string | null;
  law_title: string | null;
  duration_name: string | null;
  duration_days: number | null;
  remaining_days: number;
  access_status: AccessStatus;
  /** The payment that bought it; null for an administrator's grant. */
  payment_id: number | null;
}

/** Days left, counting a begun day as whole (so a subscription still running has at least 1). */
export function remainingDays(endDate: string, now: Date): number {
  // With 36 hours left the quotient is 1.5 and the result 2; with one millisecond left it is 1. An
  // end at or before `now` gives 0, as does a date that cannot be parsed, because NaN is not
  // greater than 0.
  const left = Date.parse(endDate) - now.getTime();
  return left > 0 ? Math.ceil(left / DAY) : 0;
}

export function accessStatus(
  row: Pick<UserSubscriptionRow, 'status' | 'end_date'>,
  now: Date,
): AccessStatus {
  // Tested first, since `isActiveAt` is false for a cancelled row and would turn it into
  // "expired". Any other status that is not "active" does end up as "expired", even with an end
  // date still ahead.
  if (row.status === 'cancelled') return 'cancelled';
  return isActiveAt(row, now) ? 'active' : 'expired';
}

export function toUserSubscriptionRecord(
  row: UserSubscriptionJoinedRow,
  now: Date,
): UserSubscriptionRecord {
  return {
    id: row.id,
    user_id: row.user_id,
    law_id: row.law_id,
    duration_plan_id: row.duration_plan_id,
    start_date: row.start_date,
    end_date: row.end_date,
    paid_amount: row.paid_amount,
    original_amount: row.original_amount,
    auto_renew: row.auto_renew,
    transaction_id: row.transaction_id,
    status: row.status,
    created_at: row.created_at,
    updated_at: row.updated_at,
    user_username: row.user_username,
    user_first_name: row.user_first_name,
    user_last_name: row.user_last_name,
    law_title: row.law_title,
    duration_name: row.duration_name,
    duration_days: row.duration_days,
    remaining_days: remainingDays(row.end_date, now),
    access_status: accessStatus(row, now),
    payment_id: row.payment_id,
  };
}

export interface SubscriptionFilter {
  userId?: number;
  lawId?: number;
  /** Only those whose access is active now. */
  activeAt?: Date;
}

/**
 * Left joins keep a subscription in the list even if its user, law or plan is gone. `selectAll` is
 * limited to `user_subscriptions` so that the `id` of a joined table cannot replace the
 * subscription's own, and the joined columns get aliases for the same reason.
 */
function joined(db: Db) {
  return db
    .selectFrom('user_subscriptions')
    .leftJoin('users', 'users.id', 'user_subscriptions.user_id')
    .leftJoin('laws', 'laws.id', 'user_subscriptions.law_id')
    .leftJoin('duration_plans', 'duration_plans.id', 'user_subscriptions.duration_plan_id')
    .selectAll('user_subscriptions')
    .select([
      'users.username as user_username',
      'users.first_name as user_first_name',
      'users.last_name as user_last_name',
      'laws.title as law_title',
      'duration_plans.name as duration_name',
      'duration_plans.duration_days as duration_days',
    ]);
}

/** Subscriptions, newest first. */
export function listUserSubscriptions(
  db: Db,
  filter: SubscriptionFilter,
): Promise<UserSubscriptionJoinedRow[]> {
  // Kysely builders are immutable, so each `where` must be assigned back or its condition is lost.
  // The conditions add up with AND, and an empty filter lists every subscription.
  let query = joined(db);
  // Compared with `undefined` rather than tested for truth, so an id of 0 still filters instead of
  // widening the list to everyone.
  if (filter.userId !== undefined)
    query = query.where('user_subscriptions.user_id', '=', filter.userId);
  if (filter.lawId !== undefined)
    query = query.where('user_subscriptions.law_id', '=', filter.lawId);
  if (filter.activeAt !== undefined) query = query.where(activeAt(filter.activeAt));
  return query.orderBy('user_subscriptions.id', 'desc').execute();
}

export function findUserSubscription(
  db: Db,
  id: number,
): Promise<UserSubscriptionJoinedRow | undefined> {
  return joined(db).where('user_subscriptions.id', '=', id).executeTakeFirst();
}

/** The latest end among the user's running subscriptions to the law, if any is still running. */
export async function currentEndOf(
  db: Db,
  userId: number,
  lawId: number,
  now: Date,
): Promise<string | undefined> {
  // Several subscriptions to one law may run at once: with ends in March and June, the descending
  // order picks June.
  const row = await db
    .selectFrom('user_subscriptions')
    .select('end_date')
    .where('user_id', '=', userId)
    .where('law_id', '=', lawId)
    .where(activeAt(now))
    .orderBy('end_date', 'desc')
    .limit(1)
    .executeTakeFirst();
  return row?.end_date;
}

/**
 * Returns just the id, as the inserted row lacks the joined names; `findUserSubscription` reads
 * the full row with it.
 */
export async function insertUserSubscription(
  db: Db,
  values: Insertable<UserSubscriptionsTable>,
): Promise<number> {
  const row = await db
    .insertInto('user_subscriptions')
    .values(values)
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function deleteUserSubscription(db: Db, id: number): Promise<boolean> {
  const result = await db.deleteFrom('user_subscriptions').where('id', '=', id).executeTakeFirst();
  return result.numDeletedRows > 0n;
}

export interface SubscriptionPurchase {
  userId: number;
  lawId: number;
  planId: number;
  durationDays: number;
  lawPricingId: number | null;
  /** The law's price before any discount. */
  originalAmount: number;
  paidAmount: number;
  /** The gateway that took the payment; null for an administrator's grant. */
  paymentMethod: string | null;
  transactionId: string | null;
  autoRenew: number;
  paymentId?: number | null;
}

/**
 * Writes one bought or granted subscription, inside the caller's transaction. A renewal starts
 * where the running subscription to the same law ends; otherwise it starts now. Writes for one
 * user and law take turns, so that parallel renewals chain one after another instead of all
 * starting from the same end: on PostgreSQL under a lock held until the transaction ends, on
 * SQLite under the write lock that every transaction takes when it begins.
 */
export async function writeSubscription(
  trx: Transaction<Database>,
  purchase: SubscriptionPurchase,
  now: Date,
): Promise<{ id: number; renewed: boolean }> {
  if (dialectOf(trx) === 'postgres') {
    // One lock per user and law, in a key space of its own; two pairs that share a hash merely
    // wait for each other.
    const pair = `${purchase.userId}:${purchase.lawId}`;
    await sql`select pg_advisory_xact_lock(hashtext('user_subscriptions'), hashtext(${pair}))`.execute(
      trx,
    );
  }
  const runningEnd = await currentEndOf(trx, purchase.userId, purchase.lawId, now);
  const start = runningEnd ? new Date(runningEnd) : now;
  const end = new Date(start.getTime() + purchase.durationDays * DAY);
  const stamp = iso(now);
  const id = await insertUserSubscription(trx, {
    user_id: purchase.userId,
    law_id: purchase.lawId,
    duration_plan_id: purchase.planId,
    law_pricing_id: purchase.lawPricingId,
    start_date: iso(start),
    end_date: iso(end),
    status: 'active',
    original_amount: purchase.originalAmount,
    discount_amount: Math.max(0, purchase.originalAmount - purchase.paidAmount),
    paid_amount: purchase.paidAmount,
    payment_method: purchase.paymentMethod,
    transaction_id: purchase.transactionId,
    auto_renew: purchase.autoRenew,
    payment_id: purchase.paymentId ?? null,
    created_at: stamp,
    updated_at: stamp,
  });
  return { id, renewed: runningEnd !== undefined };
}
