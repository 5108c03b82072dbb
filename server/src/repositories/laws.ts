/*
 * Reads and writes laws, and pairs each law record with the number of its active articles. That
 * number is not stored with the law: a grouped query over the articles computes it at read time
 * and the result is matched to the laws in memory. Removal takes two steps for the caller, first
 * lawReferences to learn what still depends on the law, then deleteLaw, which does not check this
 * itself.
 */
import type { Insertable, Updateable } from 'kysely';
import type { Db } from '../db/database.js';
import type { LawRow, LawsTable } from '../db/schema.js';
import { LAW_DEPENDENTS } from '../routes/laws-messages.js';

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
  /** The tile's icon name and colour; null: the application's own for the law's id. */
  icon: string | null;
  color: string | null;
  /** Active articles. */
  article_count: number;
}

/**
 * A caller that leaves out the count gets 0 in the record, whatever articles the law has.
 */
export function toLawRecord(row: LawRow, articleCount = 0): LawRecord {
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
    icon: row.icon,
    color: row.color,
    article_count: articleCount,
  };
}

/** Laws by id, the retired ones too when asked, each with its number of active articles. */
export async function listLawRecords(db: Db, withRetired: boolean): Promise<LawRecord[]> {
  let query = db.selectFrom('laws').selectAll().orderBy('id');
  // Kysely builders are immutable: where returns a new query, so without the assignment the filter
  // would be lost.
  if (!withRetired) query = query.where('is_active', '=', 1);
  // Neither query needs the other's result, so they run together. The counts cover retired laws
  // too; those not in the list are simply never looked up.
  const [laws, counts] = await Promise.all([query.execute(), activeArticleCounts(db)]);
  return laws.map((law) => toLawRecord(law, counts.get(law.id) ?? 0));
}

export async function lawRecord(db: Db, id: number): Promise<LawRecord | undefined> {
  const law = await findLaw(db, id);
  if (!law) return undefined;
  // Runs only once the law is known to exist, and counts for this law alone.
  const counts = await activeArticleCounts(db, id);
  return toLawRecord(law, counts.get(id) ?? 0);
}

/**
 * Maps a law's id to its active articles, for one law or, without lawId, for all. Grouping yields
 * no row for a law that has none, so callers must read a missing key as 0: a law with three
 * retired articles and no active one is absent from the map.
 */
async function activeArticleCounts(db: Db, lawId?: number): Promise<Map<number, number>> {
  let query = db
    .selectFrom('articles')
    .select(['law_id', (eb) => eb.fn.countAll<number | string>().as('count')])
    .where('is_active', '=', 1)
    .groupBy('law_id');
  if (lawId !== undefined) query = query.where('law_id', '=', lawId);
  const rows = await query.execute();
  // The count may come back as a string, as PostgreSQL does for 64-bit integers, so it is made a
  // number here.
  return new Map(rows.map((row) => [row.law_id, Number(row.count)]));
}

export async function findLaw(db: Db, id: number): Promise<LawRow | undefined> {
  return db.selectFrom('laws').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function insertLaw(db: Db, values: Insertable<LawsTable>): Promise<LawRow> {
  return db.insertInto('laws').values(values).returningAll().executeTakeFirstOrThrow();
}

export async function updateLaw(
  db: Db,
  id: number,
  values: Updateable<LawsTable>,
): Promise<LawRow | undefined> {
  return db.updateTable('laws').set(values).where('id', '=', id).returningAll().executeTakeFirst();
}

/** What still points at a law, so that removing it would break it; empty when nothing does. */
export async function lawReferences(db: Db, id: number): Promise<string[]> {
  // One row is enough to prove that a reference exists, hence the limit of 1 on each query.
  // Questions hold no law id of their own and are reached through their article; a question
  // without an article drops out of the inner join.
  const [subscriptions, prices, questions] = await Promise.all([
    db.selectFrom('user_subscriptions').select('id').where('law_id', '=', id).limit(1).execute(),
    db.selectFrom('law_pricing').select('id').where('law_id', '=', id).limit(1).execute(),
    db
      .selectFrom('questions')
      .innerJoin('articles', 'articles.id', 'questions.article_id')
      .select('questions.id')
      .where('articles.law_id', '=', id)
      .limit(1)
      .execute(),
  ]);
  // One entry per kind of dependent, not per row: a law with forty subscriptions and one price
  // gives two entries, subscriptions first.
  const references: string[] = [];
  if (subscriptions.length > 0) references.push(LAW_DEPENDENTS.subscriptions);
  if (prices.length > 0) references.push(LAW_DEPENDENTS.prices);
  if (questions.length > 0) references.push(LAW_DEPENDENTS.questions);
  return references;
}

/** Removes a law with its articles; the caller has made sure nothing points at it. */
export async function deleteLaw(db: Db, id: number): Promise<boolean> {
  // Articles go first, while the law they point at still exists; in the other order they would for
  // a moment name a missing law, which a database enforcing the reference refuses.
  await db.deleteFrom('articles').where('law_id', '=', id).execute();
  const result = await db.deleteFrom('laws').where('id', '=', id).executeTakeFirst();
  // Counts the law's row only, so the answer is false for an unknown id.
  return Number(result.numDeletedRows) > 0;
}
