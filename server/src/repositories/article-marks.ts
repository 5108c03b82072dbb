/*
 * Stores one row per user and article holding a bookmark flag and a note, and reads it back with
 * the names of its article and law. Both lookups build on marksQuery, so they share its joins,
 * columns and user filter. Writing goes through saveMark, which inserts, overwrites or deletes.
 * The study counts read the tables directly, without those joins.
 */
import type { Db } from '../db/database.js';

/** A user's bookmark and note on one article, with what names the article and its law. */
export interface ArticleMarkRecord {
  article_id: number;
  law_id: number;
  law_title: string;
  pre_title: string;
  article_number: string;
  bookmarked: number;
  note: string;
  updated_at: string;
}

/**
 * The inner joins leave out a mark whose article or law is gone. The article id comes last in the
 * order to settle ties in sort_order, so the list doesn't shuffle between calls.
 */
function marksQuery(db: Db, userId: number) {
  return db
    .selectFrom('article_marks')
    .innerJoin('articles', 'articles.id', 'article_marks.article_id')
    .innerJoin('laws', 'laws.id', 'articles.law_id')
    .select([
      'article_marks.article_id',
      'articles.law_id',
      'laws.title as law_title',
      'laws.pre_title',
      'articles.article_number',
      'article_marks.bookmarked',
      'article_marks.note',
      'article_marks.updated_at',
    ])
    .where('article_marks.user_id', '=', userId)
    .orderBy('articles.law_id')
    .orderBy('articles.sort_order')
    .orderBy('articles.id');
}

/** The user's marks of articles that still exist, by law and then in the law's order. */
export function listMarks(db: Db, userId: number, lawId?: number): Promise<ArticleMarkRecord[]> {
  // Kysely builders are immutable: where returns a new query, so its result has to be used.
  const query = marksQuery(db, userId);
  return (lawId === undefined ? query : query.where('articles.law_id', '=', lawId)).execute();
}

export function findMark(
  db: Db,
  userId: number,
  articleId: number,
): Promise<ArticleMarkRecord | undefined> {
  return marksQuery(db, userId)
    .where('article_marks.article_id', '=', articleId)
    .executeTakeFirst();
}

/** Keeps the user's mark of an article in place of the one before; with neither part it goes. */
export async function saveMark(
  db: Db,
  values: { user_id: number; article_id: number; bookmarked: number; note: string; at: string },
): Promise<void> {
  // Both parts must be empty for the row to go: bookmarked 0 with a note is still saved. Deleting
  // a mark that doesn't exist changes nothing.
  if (values.bookmarked === 0 && values.note === '') {
    await db
      .deleteFrom('article_marks')
      .where('user_id', '=', values.user_id)
      .where('article_id', '=', values.article_id)
      .execute();
    return;
  }
  const row = {
    user_id: values.user_id,
    article_id: values.article_id,
    bookmarked: values.bookmarked,
    note: values.note,
    updated_at: values.at,
  };
  // Needs a unique key on user_id and article_id for the conflict to be noticed. Both parts are
  // overwritten together, so a caller that changes just the bookmark must pass the current note
  // too, or an empty one replaces it.
  await db
    .insertInto('article_marks')
    .values(row)
    .onConflict((conflict) =>
      conflict.columns(['user_id', 'article_id']).doUpdateSet({
        bookmarked: row.bookmarked,
        note: row.note,
        updated_at: row.updated_at,
      }),
    )
    .execute();
}

/** How many users keep study data and how much, never what it says. */
export async function studyCounts(db: Db): Promise<Record<string, number>> {
  // Counts may arrive as numbers or strings depending on the driver, hence the Number calls at the
  // end. An aggregate without grouping returns a row even for an empty table, so no marks gives 0
  // and not an exception. A user with three marks counts once in users.
  const marks = await db
    .selectFrom('article_marks')
    .select((eb) => [
      eb.fn.count<number | string>('id').as('marks'),
      eb.fn.count<number | string>('user_id').distinct().as('users'),
    ])
    .executeTakeFirstOrThrow();
  const bookmarks = await db
    .selectFrom('article_marks')
    .select((eb) => eb.fn.count<number | string>('id').as('count'))
    .where('bookmarked', '=', 1)
    .executeTakeFirstOrThrow();
  // A mark with both a bookmark and a note is counted in each figure, so the two don't add up to
  // the number of marks.
  const notes = await db
    .selectFrom('article_marks')
    .select((eb) => eb.fn.count<number | string>('id').as('count'))
    .where('note', '<>', '')
    .executeTakeFirstOrThrow();
  const cards = await db
    .selectFrom('review_cards')
    .select((eb) => eb.fn.count<number | string>('id').as('count'))
    .executeTakeFirstOrThrow();
  return {
    users_with_marks: Number(marks.users),
    bookmarks: Number(bookmarks.count),
    notes: Number(notes.count),
    review_cards: Number(cards.count),
  };
}
