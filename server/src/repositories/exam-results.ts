/*
 * Stores exam results and reads them back by user or by id, with toExamResultRecord mapping rows
 * to the record shape. The values are stored as the caller gives them; no score is worked out
 * here.
 */
import type { Insertable, Selectable } from 'kysely';
import type { Db } from '../db/database.js';
import type { ExamResultsTable } from '../db/schema.js';

export type ExamResultRow = Selectable<ExamResultsTable>;

export interface ExamResultRecord {
  id: number;
  user_id: number;
  exam_id: number;
  score: number;
  total_questions: number;
  correct_answers: number;
  started_at: string;
  finished_at: string;
  created_at: string;
}

export function toExamResultRecord(row: ExamResultRow): ExamResultRecord {
  return {
    id: row.id,
    user_id: row.user_id,
    exam_id: row.exam_id,
    score: row.score,
    total_questions: row.total_questions,
    correct_answers: row.correct_answers,
    started_at: row.started_at,
    finished_at: row.finished_at,
    created_at: row.created_at,
  };
}

/** A user's results, newest first; only those of one exam when it is given. */
export function listExamResults(db: Db, userId: number, examId?: number): Promise<ExamResultRow[]> {
  let query = db.selectFrom('exam_results').selectAll().where('user_id', '=', userId);
  // Compared with undefined rather than tested for truth, so an exam id of 0 would still filter
  // instead of listing all exams.
  if (examId !== undefined) query = query.where('exam_id', '=', examId);
  // Newest means the highest id, that is, the order of insertion, not the finishing time.
  return query.orderBy('id', 'desc').execute();
}

/**
 * Looks up by id alone, whoever the result belongs to; the row's user_id lets the caller compare
 * owners.
 */
export function findExamResult(db: Db, id: number): Promise<ExamResultRow | undefined> {
  return db.selectFrom('exam_results').selectAll().where('id', '=', id).executeTakeFirst();
}

export function insertExamResult(
  db: Db,
  values: Insertable<ExamResultsTable>,
): Promise<ExamResultRow> {
  return db.insertInto('exam_results').values(values).returningAll().executeTakeFirstOrThrow();
}
