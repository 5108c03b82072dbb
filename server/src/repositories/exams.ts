/*
 * Queries over the exams table, plus a count of the questions that belong to an exam. The insert
 * and the update hand back the row as the database stored it, so a caller needs no second read,
 * and toExamRecord turns such a row into a plain record. A lookup or update by an id that matches
 * nothing gives undefined, while an insert throws if no row comes back.
 */
import type { Insertable, Selectable, Updateable } from 'kysely';
import type { Db } from '../db/database.js';
import type { ExamsTable } from '../db/schema.js';

export type ExamRow = Selectable<ExamsTable>;

export interface ExamRecord {
  id: number;
  title: string;
  description: string | null;
  duration_minutes: number;
  is_active: number;
  easy_score: number | null;
  medium_score: number | null;
  hard_score: number | null;
  easy_time: number | null;
  medium_time: number | null;
  hard_time: number | null;
  easy_weight: number | null;
  medium_weight: number | null;
  hard_weight: number | null;
  created_at: string;
  updated_at: string;
}

/**
 * Names each field by hand, so a column added to the table stays out of the record until it is
 * listed here.
 */
export function toExamRecord(row: ExamRow): ExamRecord {
  return {
    id: row.id,
    title: row.title,
    description: row.description,
    duration_minutes: row.duration_minutes,
    is_active: row.is_active,
    easy_score: row.easy_score,
    medium_score: row.medium_score,
    hard_score: row.hard_score,
    easy_time: row.easy_time,
    medium_time: row.medium_time,
    hard_time: row.hard_time,
    easy_weight: row.easy_weight,
    medium_weight: row.medium_weight,
    hard_weight: row.hard_weight,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

export function listExams(db: Db): Promise<ExamRow[]> {
  return db.selectFrom('exams').selectAll().orderBy('id').execute();
}

export function findExam(db: Db, id: number): Promise<ExamRow | undefined> {
  return db.selectFrom('exams').selectAll().where('id', '=', id).executeTakeFirst();
}

export function insertExam(db: Db, values: Insertable<ExamsTable>): Promise<ExamRow> {
  return db.insertInto('exams').values(values).returningAll().executeTakeFirstOrThrow();
}

export function updateExam(
  db: Db,
  id: number,
  values: Updateable<ExamsTable>,
): Promise<ExamRow | undefined> {
  return db.updateTable('exams').set(values).where('id', '=', id).returningAll().executeTakeFirst();
}

export async function deleteExam(db: Db, id: number): Promise<boolean> {
  const result = await db.deleteFrom('exams').where('id', '=', id).executeTakeFirst();
  // The driver-independent count is a bigint, hence 0n; zero means that no exam had this id.
  return result.numDeletedRows > 0n;
}

export async function countExamQuestions(db: Db, examId: number): Promise<number> {
  const row = await db
    .selectFrom('questions')
    .select((eb) => eb.fn.countAll().as('count'))
    .where('exam_id', '=', examId)
    .executeTakeFirstOrThrow();
  // Depending on the driver a count arrives as a number, a string or a bigint, so it is converted.
  // An aggregate without grouping gives one row even for an exam with no questions, so that case
  // returns 0 and does not throw.
  return Number(row.count);
}
