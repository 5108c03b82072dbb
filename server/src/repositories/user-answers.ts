/*
 * Stores the answers given in a result, one row per insert, and reads them back by result.
 * `is_correct` is kept as the caller supplies it; nothing here compares the chosen option with the
 * question.
 */
import type { Insertable, Selectable } from 'kysely';
import type { Db } from '../db/database.js';
import type { UserAnswersTable } from '../db/schema.js';

export type UserAnswerRow = Selectable<UserAnswersTable>;

export interface UserAnswerRecord {
  id: number;
  result_id: number;
  question_id: number;
  option_id: number;
  is_correct: number;
  created_at: string;
}

export function toUserAnswerRecord(row: UserAnswerRow): UserAnswerRecord {
  return {
    id: row.id,
    result_id: row.result_id,
    question_id: row.question_id,
    option_id: row.option_id,
    is_correct: row.is_correct,
    created_at: row.created_at,
  };
}

/** The answers of one result in the order they were stored. */
export function listAnswersOfResult(db: Db, resultId: number): Promise<UserAnswerRow[]> {
  return db
    .selectFrom('user_answers')
    .selectAll()
    .where('result_id', '=', resultId)
    .orderBy('id')
    .execute();
}

/**
 * Returns the row as stored, with its new id, and throws if the insert yields no row.
 */
export function insertUserAnswer(
  db: Db,
  values: Insertable<UserAnswersTable>,
): Promise<UserAnswerRow> {
  return db.insertInto('user_answers').values(values).returningAll().executeTakeFirstOrThrow();
}
