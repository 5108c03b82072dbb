/*
 * Reads rows of the `laws` table and maps them to plain records. Neither query filters on
 * `is_active`, so inactive laws come back too and a caller that must hide them checks the flag
 * itself.
 */
import type { Db } from '../db/database.js';
import type { LawRow } from '../db/schema.js';

export interface LawRecord {
  id: number;
  title: string;
  pre_title: string;
  law_type_id: number;
  article_id: number;
  description: string | null;
  start_date: string | null;
  end_date: string | null;
  category_id: number | null;
  is_active: number;
  created_at: string;
  updated_at: string;
}

/**
 * Copied field by field, so a column added to the table stays out of the record until it is named
 * here.
 */
export function toLawRecord(row: LawRow): LawRecord {
  return {
    id: row.id,
    title: row.title,
    pre_title: row.pre_title,
    law_type_id: row.law_type_id,
    article_id: row.article_id,
    description: row.description,
    start_date: row.start_date,
    end_date: row.end_date,
    category_id: row.category_id,
    is_active: row.is_active,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

export async function listLaws(db: Db): Promise<LawRow[]> {
  return db.selectFrom('laws').selectAll().orderBy('id').execute();
}

export async function findLaw(db: Db, id: number): Promise<LawRow | undefined> {
  return db.selectFrom('laws').selectAll().where('id', '=', id).executeTakeFirst();
}
