import type { Db } from '../db/database.js';
import type { Insertable, Updateable } from 'kysely';
import type { ArticleRow, ArticlesTable } from '../db/schema.js';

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

/**
 * A law's articles in reading order; articles without a sort key come last, by id. Readers get
 * the active ones; an administrator's list holds the retired ones too.
 */
export async function listArticlesOfLaw(
  db: Db,
  lawId: number,
  withRetired = true,
): Promise<ArticleRow[]> {
  let query = db.selectFrom('articles').selectAll().where('law_id', '=', lawId);
  if (!withRetired) query = query.where('is_active', '=', 1);
  return query
    .orderBy((eb) => eb.case().when('sort_order', 'is', null).then(1).else(0).end())
    .orderBy('sort_order')
    .orderBy('id')
    .execute();
}

export async function articleExists(db: Db, id: number): Promise<boolean> {
  const row = await db.selectFrom('articles').select('id').where('id', '=', id).executeTakeFirst();
  return row !== undefined;
}

/** Those of `ids` that name no article. */
export async function missingArticleIds(db: Db, ids: readonly number[]): Promise<number[]> {
  const wanted = [...new Set(ids)];
  if (wanted.length === 0) return [];
  const found = new Set<number>();
  // In slices, so that a large file stays within the databases' limits on bound values.
  for (let start = 0; start < wanted.length; start += 500) {
    const rows = await db
      .selectFrom('articles')
      .select('id')
      .where('id', 'in', wanted.slice(start, start + 500))
      .execute();
    for (const row of rows) found.add(row.id);
  }
  return wanted.filter((id) => !found.has(id));
}

export async function findArticle(db: Db, id: number): Promise<ArticleRow | undefined> {
  return db.selectFrom('articles').selectAll().where('id', '=', id).executeTakeFirst();
}

/** The sort key after the law's last article. */
export async function nextSortOrder(db: Db, lawId: number): Promise<number> {
  const row = await db
    .selectFrom('articles')
    .select((eb) => eb.fn.max('sort_order').as('last'))
    .where('law_id', '=', lawId)
    .executeTakeFirst();
  return Math.floor(Number(row?.last ?? 0)) + 1;
}

export async function insertArticle(
  db: Db,
  values: Insertable<ArticlesTable>,
): Promise<ArticleRow> {
  return db.insertInto('articles').values(values).returningAll().executeTakeFirstOrThrow();
}

// Rows per insert statement: SQLite allows 32,766 bound values, and an article takes nine.
const INSERT_BATCH = 1000;

export async function insertArticles(db: Db, rows: Insertable<ArticlesTable>[]): Promise<void> {
  for (let start = 0; start < rows.length; start += INSERT_BATCH) {
    await db
      .insertInto('articles')
      .values(rows.slice(start, start + INSERT_BATCH))
      .execute();
  }
}

export async function updateArticle(
  db: Db,
  id: number,
  values: Updateable<ArticlesTable>,
): Promise<ArticleRow | undefined> {
  return db
    .updateTable('articles')
    .set(values)
    .where('id', '=', id)
    .returningAll()
    .executeTakeFirst();
}

/**
 * Swaps an article with its neighbour in reading order. The law's articles are first given the
 * keys 1, 2, 3 ... of that order where they lack them, so that the two keys always differ.
 * Returns false when the article is already first (up) or last (down).
 */
export async function moveArticle(
  db: Db,
  article: ArticleRow,
  direction: 'up' | 'down',
  now: string,
): Promise<boolean> {
  const ordered = await listArticlesOfLaw(db, article.law_id);
  const index = ordered.findIndex((row) => row.id === article.id);
  const other = direction === 'up' ? index - 1 : index + 1;
  if (index < 0 || other < 0 || other >= ordered.length) return false;
  [ordered[index], ordered[other]] = [ordered[other], ordered[index]];
  for (const [position, row] of ordered.entries()) {
    const moved = position === index || position === other;
    if (row.sort_order === position + 1 && !moved) continue;
    await db
      .updateTable('articles')
      .set({ sort_order: position + 1, ...(moved ? { updated_at: now } : {}) })
      .where('id', '=', row.id)
      .execute();
  }
  return true;
}

export async function findArticles(db: Db, ids: number[]): Promise<ArticleRow[]> {
  return db.selectFrom('articles').selectAll().where('id', 'in', ids).orderBy('id').execute();
}
