/*
 * Holds the schema of the law fields a request may set, turns such a body into a partial Kysely
 * row, and checks the order of a law's two dates. The import calls `lawValues` first and passes
 * the resulting dates to `datesInOrder` before it writes.
 */
import type { Updateable } from 'kysely';
import type { LawsTable } from '../db/schema.js';
import { count, dateText, flagValue, text, toFlag } from '../routes/qz-schemas.js';

/** The icons a law's tile may take; the application draws each by this name. */
export const LAW_ICONS = [
  'article',
  'gavel',
  'menu_book',
  'receipt_long',
  'account_balance',
  'balance',
  'policy',
  'description',
] as const;

/**
 * Lets a field be null, which clears the column, as distinct from leaving the field out, which
 * keeps it.
 */
const orNull = (schema: object) => ({ anyOf: [schema, { type: 'null' }] });

export const lawFields = {
  title: text(300, 1),
  pre_title: text(50, 1),
  law_type_id: count,
  description: orNull(text(100_000)),
  start_date: orNull(dateText),
  end_date: orNull(dateText),
  category_id: orNull(count),
  is_active: flagValue,
  icon: orNull({ enum: LAW_ICONS }),
  color: orNull({ type: 'string', pattern: '^#[0-9A-Fa-f]{6}$' }),
};

export interface LawBody {
  title?: string;
  pre_title?: string;
  law_type_id?: number;
  description?: string | null;
  start_date?: string | null;
  end_date?: string | null;
  category_id?: number | null;
  is_active?: number | boolean;
  icon?: string | null;
  color?: string | null;
}

/**
 * The tests are against undefined, not truthiness, so null, 0 and false still reach the row.
 */
export function lawValues(body: LawBody): Updateable<LawsTable> {
  const values: Updateable<LawsTable> = {};
  if (body.title !== undefined) values.title = body.title;
  if (body.pre_title !== undefined) values.pre_title = body.pre_title;
  if (body.law_type_id !== undefined) values.law_type_id = body.law_type_id;
  // An empty description is no description, as the reading pages show it.
  if (body.description !== undefined) values.description = body.description || null;
  if (body.start_date !== undefined) values.start_date = body.start_date;
  if (body.end_date !== undefined) values.end_date = body.end_date;
  if (body.category_id !== undefined) values.category_id = body.category_id;
  if (body.is_active !== undefined) values.is_active = toFlag(body.is_active);
  if (body.icon !== undefined) values.icon = body.icon;
  if (body.color !== undefined) values.color = body.color;
  return values;
}

/** The start must not come after the end. */
export function datesInOrder(start: string | null | undefined, end: string | null | undefined) {
  // Only the first ten characters count, so times are ignored and a law may start and end on one
  // day. Comparing them as text works for year-first dates: "2026-03-01" sorts before
  // "2026-12-01". A missing date leaves that side open and passes.
  return !start || !end || start.slice(0, 10) <= end.slice(0, 10);
}
