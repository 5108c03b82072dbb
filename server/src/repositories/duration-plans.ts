/*
 * Stores duration plans and tells whether one is still referred to by prices or subscriptions. The
 * query functions return raw rows, which toDurationPlanRecord maps to the record shape. Deleting
 * does not check for use, so a caller that must keep plans in use asks durationPlanInUse first.
 */
import type { Insertable, Selectable, Updateable } from 'kysely';
import type { Db } from '../db/database.js';
import type { DurationPlansTable } from '../db/schema.js';

export type DurationPlanRow = Selectable<DurationPlansTable>;

export interface DurationPlanRecord {
  id: number;
  name: string;
  duration_days: number;
  display_order: number;
  is_active: number;
  created_at: string;
  /** A plan has no price of its own; prices are per law (law_pricing). */
  price: null;
}

/**
 * The row has no price column, so the record's null is set here.
 */
export function toDurationPlanRecord(row: DurationPlanRow): DurationPlanRecord {
  return {
    id: row.id,
    name: row.name,
    duration_days: row.duration_days,
    display_order: row.display_order,
    is_active: row.is_active,
    created_at: row.created_at,
    price: null,
  };
}

/** Plans in display order; only the active ones when asked. */
export function listDurationPlans(db: Db, activeOnly: boolean): Promise<DurationPlanRow[]> {
  // Kysely's builders are immutable: where returns a new query, which has to be assigned back or
  // the filter is lost.
  let query = db.selectFrom('duration_plans').selectAll();
  if (activeOnly) query = query.where('is_active', '=', 1);
  // Plans with the same display order go by length, then by id, which keeps the order stable.
  return query.orderBy('display_order').orderBy('duration_days').orderBy('id').execute();
}

export function findDurationPlan(db: Db, id: number): Promise<DurationPlanRow | undefined> {
  return db.selectFrom('duration_plans').selectAll().where('id', '=', id).executeTakeFirst();
}

export function insertDurationPlan(
  db: Db,
  values: Insertable<DurationPlansTable>,
): Promise<DurationPlanRow> {
  return db.insertInto('duration_plans').values(values).returningAll().executeTakeFirstOrThrow();
}

/**
 * Changes just the columns present in values; undefined means no plan has this id.
 */
export function updateDurationPlan(
  db: Db,
  id: number,
  values: Updateable<DurationPlansTable>,
): Promise<DurationPlanRow | undefined> {
  return db
    .updateTable('duration_plans')
    .set(values)
    .where('id', '=', id)
    .returningAll()
    .executeTakeFirst();
}

/** Whether prices or subscriptions still name the plan. */
export async function durationPlanInUse(db: Db, id: number): Promise<boolean> {
  // One matching row is enough to answer, so each lookup stops at the first, and the subscriptions
  // are not queried when a price is found.
  const price = await db
    .selectFrom('law_pricing')
    .select('id')
    .where('duration_plan_id', '=', id)
    .limit(1)
    .executeTakeFirst();
  if (price) return true;
  const subscription = await db
    .selectFrom('user_subscriptions')
    .select('id')
    .where('duration_plan_id', '=', id)
    .limit(1)
    .executeTakeFirst();
  return subscription !== undefined;
}

export async function deleteDurationPlan(db: Db, id: number): Promise<boolean> {
  const result = await db.deleteFrom('duration_plans').where('id', '=', id).executeTakeFirst();
  return result.numDeletedRows > 0n;
}
