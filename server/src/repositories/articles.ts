import type { Db } from '../db/database.js';
import type { ArticleRow } from '../db/schema.js';

export interface ArticleRecord {
  id: number;
  law_id: number;
  article_number: string;
  section: string | null;
  content: string;
  summary: string;
  is_active: number;
  created_at: string;
  updated_at: string;
  sort_order: number | null;
}

export function toArticleRecord(row: ArticleRow): ArticleRecord {
  return {
    id: row.id,
    law_id: row.law_id,
    article_number: row.article_number,
    section: row.section,
    content: row.content,
    summary: row.summary,
    is_active: row.is_active,
    created_at: row.created_at,
    updated_at: row.updated_at,
    sort_order: row.sort_order,
  };
}

/** A law's articles in reading order; articles without a sort key come last, by id. */
export async function listArticlesOfLaw(db: Db, lawId: number): Promise<ArticleRow[]> {
  return db
    .selectFrom('articles')
    .selectAll()
    .where('law_id', '=', lawId)
    .orderBy((eb) => eb.case().when('sort_order', 'is', null).then(1).else(0).end())
    .orderBy('sort_order')
    .orderBy('id')
    .execute();
}

export async function articleExists(db: Db, id: number): Promise<boolean> {
  const row = await db.selectFrom('articles').select('id').where('id', '=', id).executeTakeFirst();
  return row !== undefined;
}
