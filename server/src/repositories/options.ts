/*
 * Reads and writes single rows of the `options` table and maps them to records. Inserts and
 * updates return the whole stored row from the same statement, so its result can go straight to
 * `toOptionRecord` without a second read.
 */
import type { Insertable, Selectable, Updateable } from 'kysely';
import type { Db } from '../db/database.js';
import type { OptionsTable } from '../db/schema.js';

export type OptionRow = Selectable<OptionsTable>;

export interface OptionRecord {
  id: number;
  question_id: number;
  text: string;
  is_correct: number;
  created_at: string;
  updated_at: string;
}

export function toOptionRecord(row: OptionRow): OptionRecord {
  return {
    id: row.id,
    question_id: row.question_id,
    text: row.text,
    is_correct: row.is_correct,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

/**
 * A question without options gives an empty array. The order by id keeps the sequence stable,
 * since SQL promises none by itself.
 */
export function listOptionsOfQuestion(db: Db, questionId: number): Promise<OptionRow[]> {
  return db
    .selectFrom('options')
    .selectAll()
    .where('question_id', '=', questionId)
    .orderBy('id')
    .execute();
}

export function findOption(db: Db, id: number): Promise<OptionRow | undefined> {
  return db.selectFrom('options').selectAll().where('id', '=', id).executeTakeFirst();
}

export function insertOption(db: Db, values: Insertable<OptionsTable>): Promise<OptionRow> {
  return db.insertInto('options').values(values).returningAll().executeTakeFirstOrThrow();
}

/**
 * Gives `undefined` when no option has the id; that is the missing-row signal here, not an
 * exception.
 */
export function updateOption(
  db: Db,
  id: number,
  values: Updateable<OptionsTable>,
): Promise<OptionRow | undefined> {
  return db
    .updateTable('options')
    .set(values)
    .where('id', '=', id)
    .returningAll()
    .executeTakeFirst();
}

export async function deleteOption(db: Db, id: number): Promise<boolean> {
  const result = await db.deleteFrom('options').where('id', '=', id).executeTakeFirst();
  // Kysely reports the count as a bigint, hence `0n`.
  return result.numDeletedRows > 0n;
}
