/*
 * Stores the price of a law for a duration plan, and works out what a price costs and whether it
 * is on sale. Reads go through one shared join that adds the law's title and the plan's name and
 * length, and toLawPricingRecord maps the joined rows. Writes touch the price table alone and
 * return an id or a success flag, so a caller that needs the joined row reads it again afterwards.
 */
import type { Insertable, Selectable, Updateable } from 'kysely';
import type { Db } from '../db/database.js';
import type { LawPricingTable } from '../db/schema.js';
import { momentOf } from './date-text.js';

export type LawPricingRow = Selectable<LawPricingTable>;

/** A price with the law's title and the plan's name and length joined for display. */
export interface LawPricingJoinedRow extends LawPricingRow {
  law_title: string;
  duration_name: string;
  duration_days: number;
}

export interface LawPricingRecord {
  id: number;
  law_id: number;
  duration_plan_id: number;
  price: number;
  discounted_price: number | null;
  valid_until: string | null;
  is_active: number;
  created_at: string;
  updated_at: string;
  law_title: string;
  duration_name: string;
  duration_days: number;
}

export function toLawPricingRecord(row: LawPricingJoinedRow): LawPricingRecord {
  return {
    id: row.id,
    law_id: row.law_id,
    duration_plan_id: row.duration_plan_id,
    price: row.price,
    discounted_price: row.discounted_price,
    valid_until: row.valid_until,
    is_active: row.is_active,
    created_at: row.created_at,
    updated_at: row.updated_at,
    law_title: row.law_title,
    duration_name: row.duration_name,
    duration_days: row.duration_days,
  };
}

/** The amount a buyer pays for this price: the discounted price when one is set. */
export function amountOf(row: Pick<LawPricingRow, 'price' | 'discounted_price'>): number {
  // Only a missing discount falls back to the full price. With a price of 500, a discounted price
  // of 0 gives 0, while null gives 500.
  return row.discounted_price ?? row.price;
}

/** Active and not past its end (a bare end date ends at the start of that day). */
export function isPriceOnSale(
  row: Pick<LawPricingRow, 'is_active' | 'valid_until'>,
  now: Date,
  timeZone: string,
): boolean {
  // No end date means no limit. At the exact end moment the price is already off sale, and an
  // unreadable end date gives NaN, which compares as false and takes it off sale too.
  return (
    row.is_active === 1 &&
    (row.valid_until === null || momentOf(row.valid_until, timeZone) > now.getTime())
  );
}

/**
 * Inner joins leave out a price whose law or plan row does not exist. Selecting all columns from
 * law_pricing alone keeps the id and created_at of the joined tables from replacing the price's
 * own.
 */
function joined(db: Db) {
  return db
    .selectFrom('law_pricing')
    .innerJoin('laws', 'laws.id', 'law_pricing.law_id')
    .innerJoin('duration_plans', 'duration_plans.id', 'law_pricing.duration_plan_id')
    .selectAll('law_pricing')
    .select([
      'laws.title as law_title',
      'duration_plans.name as duration_name',
      'duration_plans.duration_days as duration_days',
    ]);
}

/** Every price, by law and then in plan order. */
export function listLawPricing(db: Db): Promise<LawPricingJoinedRow[]> {
  // Plans of equal display order go by length, and the price id settles what is left. Inactive and
  // expired prices are listed as well.
  return joined(db)
    .orderBy('law_pricing.law_id')
    .orderBy('duration_plans.display_order')
    .orderBy('duration_plans.duration_days')
    .orderBy('law_pricing.id')
    .execute();
}

export function findLawPricing(db: Db, id: number): Promise<LawPricingJoinedRow | undefined> {
  return joined(db).where('law_pricing.id', '=', id).executeTakeFirst();
}

/**
 * Finds the price of one law and plan pair whether or not it is on sale; isPriceOnSale answers
 * that separately.
 */
export function findLawPricingFor(
  db: Db,
  lawId: number,
  planId: number,
): Promise<LawPricingJoinedRow | undefined> {
  return joined(db)
    .where('law_pricing.law_id', '=', lawId)
    .where('law_pricing.duration_plan_id', '=', planId)
    .executeTakeFirst();
}

/**
 * Returns just the new id, because the inserted row lacks the joined title and plan fields;
 * findLawPricing supplies them.
 */
export async function insertLawPricing(
  db: Db,
  values: Insertable<LawPricingTable>,
): Promise<number> {
  const row = await db
    .insertInto('law_pricing')
    .values(values)
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function updateLawPricing(
  db: Db,
  id: number,
  values: Updateable<LawPricingTable>,
): Promise<boolean> {
  const result = await db
    .updateTable('law_pricing')
    .set(values)
    .where('id', '=', id)
    .executeTakeFirst();
  // False means no price has this id; the changed row itself is not returned.
  return result.numUpdatedRows > 0n;
}

export async function deleteLawPricing(db: Db, id: number): Promise<boolean> {
  const result = await db.deleteFrom('law_pricing').where('id', '=', id).executeTakeFirst();
  return result.numDeletedRows > 0n;
}
