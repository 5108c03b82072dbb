/*
 * Stores bulk discounts and decides whether one applies at a given moment. The query functions
 * return raw rows; toBulkDiscountRecord turns them into records, and isDiscountInForce works on a
 * row without touching the database. Whether a discount is in force is not part of any query, so
 * callers check it themselves.
 */
import type { Insertable, Selectable, Updateable } from 'kysely';
import type { Db } from '../db/database.js';
import type { BulkDiscountsTable } from '../db/schema.js';
import { momentOf } from './date-text.js';

export type BulkDiscountRow = Selectable<BulkDiscountsTable>;

export interface BulkDiscountRecord {
  id: number;
  min_laws_count: number;
  max_laws_count: number | null;
  discount_percent: number;
  valid_from: string;
  valid_until: string;
  is_active: number;
  created_at: string;
}

export function toBulkDiscountRecord(row: BulkDiscountRow): BulkDiscountRecord {
  return {
    id: row.id,
    min_laws_count: row.min_laws_count,
    max_laws_count: row.max_laws_count,
    discount_percent: row.discount_percent,
    valid_from: row.valid_from,
    valid_until: row.valid_until,
    is_active: row.is_active,
    created_at: row.created_at,
  };
}

/** Active and within its dates; as for prices, a bare end date ends at the start of its day. */
export function isDiscountInForce(row: BulkDiscountRow, now: Date, timeZone: string): boolean {
  // The start is included and the end is not. A valid_until of '2026-03-01' in Asia/Tehran ends at
  // 20:30 UTC on 28 February. An unreadable date gives NaN, which fails either comparison, so the
  // discount is not in force.
  const time = now.getTime();
  return (
    row.is_active === 1 &&
    momentOf(row.valid_from, timeZone) <= time &&
    time < momentOf(row.valid_until, timeZone)
  );
}

/**
 * Inactive and expired discounts are listed too; the id settles ties between equal minimum counts.
 */
export function listBulkDiscounts(db: Db): Promise<BulkDiscountRow[]> {
  return db
    .selectFrom('bulk_discounts')
    .selectAll()
    .orderBy('min_laws_count')
    .orderBy('id')
    .execute();
}

export function findBulkDiscount(db: Db, id: number): Promise<BulkDiscountRow | undefined> {
  return db.selectFrom('bulk_discounts').selectAll().where('id', '=', id).executeTakeFirst();
}

export function insertBulkDiscount(
  db: Db,
  values: Insertable<BulkDiscountsTable>,
): Promise<BulkDiscountRow> {
  return db.insertInto('bulk_discounts').values(values).returningAll().executeTakeFirstOrThrow();
}

/**
 * Gives the row as it stands after the change, or undefined when no discount has this id.
 */
export function updateBulkDiscount(
  db: Db,
  id: number,
  values: Updateable<BulkDiscountsTable>,
): Promise<BulkDiscountRow | undefined> {
  return db
    .updateTable('bulk_discounts')
    .set(values)
    .where('id', '=', id)
    .returningAll()
    .executeTakeFirst();
}

export async function deleteBulkDiscount(db: Db, id: number): Promise<boolean> {
  const result = await db.deleteFrom('bulk_discounts').where('id', '=', id).executeTakeFirst();
  // The count is a bigint, hence 0n; false means there was no such row.
  return result.numDeletedRows > 0n;
}
