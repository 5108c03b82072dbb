/*
 * Stores payments and moves them through their states: pending on insert, then paid or failed,
 * with failed still able to become paid. insertPaymentOnce opens the row, setAuthority gives it
 * the authority by which findPaymentByAuthority finds it again, and markPaid or markFailed settles
 * it. Those two put the states they accept into the update's where clause, so the database decides
 * between competing callers and the returned boolean tells whether this call made the change.
 */
import type { Selectable } from 'kysely';
import type { Db } from '../db/database.js';
import type { PaymentState, PaymentsTable } from '../db/schema.js';
import type { PaymentItem } from '../payments/basket-quote.js';
import { iso } from '../time.js';

export type PaymentRow = Selectable<PaymentsTable>;

export interface PaymentRecord {
  id: number;
  user_id: number;
  gateway: string;
  amount: number;
  discount_percent: number;
  items: PaymentItem[];
  state: PaymentState;
  ref_id: string | null;
  failure_reason: string | null;
  created_at: string;
  updated_at: string;
  /** The subscriptions a paid payment wrote, with their new ends. */
  subscriptions: Array<{ id: number; law_id: number; end_date: string }>;
}

/**
 * The items are kept as JSON text. The cast checks nothing at run time, so the shape rests on what
 * was written; text that is not valid JSON throws.
 */
export function itemsOf(row: Pick<PaymentRow, 'items'>): PaymentItem[] {
  return JSON.parse(row.items) as PaymentItem[];
}

/**
 * Runs one query of its own per payment to collect the linked subscriptions; the list is empty
 * when none carries this payment's id. The row's authority and request key are not part of the
 * record.
 */
export async function toPaymentRecord(db: Db, row: PaymentRow): Promise<PaymentRecord> {
  const subscriptions = await db
    .selectFrom('user_subscriptions')
    .select(['id', 'law_id', 'end_date'])
    .where('payment_id', '=', row.id)
    .orderBy('id')
    .execute();
  return {
    id: row.id,
    user_id: row.user_id,
    gateway: row.gateway,
    amount: row.amount,
    discount_percent: row.discount_percent,
    items: itemsOf(row),
    state: row.state,
    ref_id: row.ref_id,
    failure_reason: row.failure_reason,
    created_at: row.created_at,
    updated_at: row.updated_at,
    subscriptions,
  };
}

export function findPayment(db: Db, id: number): Promise<PaymentRow | undefined> {
  return db.selectFrom('payments').selectAll().where('id', '=', id).executeTakeFirst();
}

export function findPaymentByAuthority(db: Db, authority: string): Promise<PaymentRow | undefined> {
  return db
    .selectFrom('payments')
    .selectAll()
    .where('authority', '=', authority)
    .executeTakeFirst();
}

/**
 * The key is looked up within one user, so the same key sent by two users names two payments. The
 * pair is the one insertPaymentOnce uses to detect a conflict.
 */
export function findPaymentByKey(
  db: Db,
  userId: number,
  requestKey: string,
): Promise<PaymentRow | undefined> {
  return db
    .selectFrom('payments')
    .selectAll()
    .where('user_id', '=', userId)
    .where('request_key', '=', requestKey)
    .executeTakeFirst();
}

/** A user's payments, or everyone's, newest first; optionally of one state. */
export function listPayments(
  db: Db,
  filter: { userId?: number; state?: PaymentState },
): Promise<PaymentRow[]> {
  // Filters add up: user 4 with state paid gives only that user's paid payments, and an empty
  // filter gives the whole table.
  let query = db.selectFrom('payments').selectAll();
  if (filter.userId !== undefined) query = query.where('user_id', '=', filter.userId);
  if (filter.state !== undefined) query = query.where('state', '=', filter.state);
  return query.orderBy('id', 'desc').execute();
}

/** Inserts the payment unless the same press opened it already; gives the row either way. */
export async function insertPaymentOnce(
  db: Db,
  values: Omit<PaymentsTable, 'id' | 'authority' | 'ref_id' | 'failure_reason' | 'state'>,
): Promise<{ row: PaymentRow; created: boolean }> {
  // The conflict target needs a unique constraint over user_id and request_key. When the pair is
  // already held, the insert does nothing and returns no row, which is how the two outcomes are
  // told apart below.
  const created = await db
    .insertInto('payments')
    .values({ ...values, authority: null, ref_id: null, failure_reason: null, state: 'pending' })
    .onConflict((conflict) => conflict.columns(['user_id', 'request_key']).doNothing())
    .returningAll()
    .executeTakeFirst();
  if (created) return { row: created, created: true };
  // The earlier row is returned as it stands, perhaps already paid or failed; the values passed in
  // this time are dropped.
  const existing = await findPaymentByKey(db, values.user_id, values.request_key);
  // Reached when the conflicting row can no longer be found, for instance because it was deleted
  // between the two statements.
  if (!existing) throw new Error('payment vanished after a conflicting insert');
  return { row: existing, created: false };
}

export async function setAuthority(
  db: Db,
  id: number,
  authority: string,
  now: Date,
): Promise<void> {
  // Selects by id alone and leaves the state as it is; an unknown id changes nothing and raises no
  // error.
  await db
    .updateTable('payments')
    .set({ authority, updated_at: iso(now) })
    .where('id', '=', id)
    .execute();
}

/**
 * Moves a payment to paid once: of any number of callers, exactly one sees true. A payment that
 * expired as failed is still taken when the gateway confirms it after all.
 */
export async function markPaid(db: Db, id: number, refId: string, now: Date): Promise<boolean> {
  // Checking and changing the state in one statement is what makes the result unique. If two
  // callers confirm the same pending payment, the first update sets it to paid; the second then
  // matches no row and returns false. Clearing failure_reason keeps a payment that had failed from
  // carrying its old reason once paid.
  const result = await db
    .updateTable('payments')
    .set({ state: 'paid', ref_id: refId, failure_reason: null, updated_at: iso(now) })
    .where('id', '=', id)
    .where('state', 'in', ['pending', 'failed'])
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

/** Moves a pending payment to failed; a paid one stays paid. */
export async function markFailed(db: Db, id: number, reason: string, now: Date): Promise<boolean> {
  // False also covers a payment that has already failed, which keeps its first reason, and an
  // unknown id.
  const result = await db
    .updateTable('payments')
    .set({ state: 'failed', failure_reason: reason, updated_at: iso(now) })
    .where('id', '=', id)
    .where('state', '=', 'pending')
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

/** Pending payments opened before this moment, oldest first. */
export function listPendingBefore(db: Db, before: Date, limit: number): Promise<PaymentRow[]> {
  // The times are compared in the form iso gives, so created_at must be stored in that same form.
  // A payment created exactly at the given moment is left out. Since the lowest ids come first,
  // rows that stay pending are returned again by the next call and count towards its limit.
  return db
    .selectFrom('payments')
    .selectAll()
    .where('state', '=', 'pending')
    .where('created_at', '<', iso(before))
    .orderBy('id')
    .limit(limit)
    .execute();
}
