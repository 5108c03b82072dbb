/*
 * Takes in the whole text of a law. The body is normalised first, outside the database; one
 * transaction then reads the stored articles, has `planImport` compare them with the new ones, and
 * writes the law row followed by the plan. A preview leaves that transaction after planning,
 * before the first write. The reply is put together after the transaction from the law as stored
 * and the article numbers of each group.
 */
import type { Db } from '../db/database.js';
import { fail, ok, refused } from '../http/envelope.js';
import type { EndpointReply } from '../http/envelope.js';
import { insertArticles, listArticlesOfLaw } from '../repositories/articles.js';
import { findLaw, insertLaw, lawRecord, updateLaw } from '../repositories/laws.js';
import { toFlag } from '../routes/qz-schemas.js';
import { articleValues } from './article-fields.js';
import type { ArticleBody } from './article-fields.js';
import { planImport } from './import-plan.js';
import type { ImportPlan, IncomingArticle } from './import-plan.js';
import { datesInOrder, lawValues } from './law-fields.js';
import type { LawBody } from './law-fields.js';
import { LAW_DATES_OUT_OF_ORDER, LAW_MISSING, lawImported } from '../routes/laws-messages.js';

export interface ImportBody {
  /**
   * Left out, the text becomes a new law; a string such as "21" is read as a number.
   */
  law_id?: number | string;
  law?: LawBody;
  /**
   * Number and content are required here, unlike in `ArticleBody`; `incoming` relies on that when
   * it asserts the number is set.
   */
  articles: Array<ArticleBody & { article_number: string; content: string }>;
  preview?: number | boolean;
}

/** The numbers of each group, in the order of the text (retired ones in the stored order). */
export interface ImportGroups {
  inserted: string[];
  changed: string[];
  retired: string[];
  /**
   * Counts an article that only moved to another place as well, although its `sort_order` is
   * rewritten.
   */
  unchanged: number;
}

/**
 * A missing summary stays missing instead of becoming empty: `planImport` then does not compare it
 * and `applyPlan` keeps the stored one.
 */
function incoming(body: ImportBody): IncomingArticle[] {
  return body.articles.map((article) => {
    const values = articleValues(article);
    return {
      article_number: values.article_number!,
      section: values.section ?? null,
      content: article.content,
      ...(article.summary !== undefined ? { summary: article.summary } : {}),
    };
  });
}

function groupsOf(plan: ImportPlan, total: number): ImportGroups {
  // `plan.updates` also holds articles whose place alone differs. With 10 articles, 2 inserts and
  // 3 updates of which 1 only moved, 2 are changed and 10 - 2 - 2 = 6 unchanged.
  const changed = plan.updates.filter((update) => update.changed);
  return {
    inserted: plan.inserts.map((insert) => insert.article.article_number),
    changed: changed.map((update) => update.article.article_number),
    retired: plan.retires.map((article) => article.article_number),
    unchanged: total - plan.inserts.length - changed.length,
  };
}

/**
 * Stores a law's text in one transaction: as a new law with every article, or as a new version
 * of a stored law (see `planImport`). With `preview` it only tells what would change.
 */
export async function importLawText(db: Db, body: ImportBody, now: string): Promise<EndpointReply> {
  const articles = incoming(body);
  const lawId = body.law_id === undefined ? undefined : Number(body.law_id);
  const lawChanges = lawValues(body.law ?? {});
  if (!datesInOrder(lawChanges.start_date, lawChanges.end_date)) {
    return refused(LAW_DATES_OUT_OF_ORDER);
  }
  const preview = body.preview !== undefined && toFlag(body.preview) === 1;
  const outcome = await db.transaction().execute(async (trx) => {
    const law = lawId === undefined ? undefined : await findLaw(trx, lawId);
    // An unknown law ends the transaction before anything is written; the undefined outcome
    // becomes the 404 below.
    if (lawId !== undefined && !law) return undefined;
    const stored = law ? await listArticlesOfLaw(trx, law.id) : [];
    const plan = planImport(stored, articles);
    const groups = groupsOf(plan, articles.length);
    // For a new law there is no id yet, so a preview of one replies with an empty list beside its
    // groups.
    if (preview) return { id: law?.id, groups };
    // A stored law takes only the fields that were given. For a new one the defaults stand before
    // `lawChanges`, so given fields win; the caller must supply a title.
    const id = law
      ? (await updateLaw(trx, law.id, { ...lawChanges, updated_at: now }))!.id
      : (
          await insertLaw(trx, {
            pre_title: 'ماده',
            law_type_id: 0,
            article_id: 0,
            description: null,
            start_date: null,
            end_date: null,
            category_id: null,
            is_active: 1,
            ...lawChanges,
            title: lawChanges.title!,
            created_at: now,
            updated_at: now,
          })
        ).id;
    // Comes after the law row, because inserted articles need its id, and uses `trx` so that a
    // failure undoes the law row too.
    await applyPlan(trx, id, plan, articles.length, now);
    return { id, groups };
  });
  if (!outcome) return fail(404, LAW_MISSING);
  const law = outcome.id === undefined ? null : await lawRecord(db, outcome.id);
  const message = preview
    ? ''
    : lawImported(articles.length, {
        inserted: outcome.groups.inserted.length,
        changed: outcome.groups.changed.length,
        retired: outcome.groups.retired.length,
      });
  return ok(law ? [law] : [], message, { groups: outcome.groups });
}

async function applyPlan(
  db: Db,
  lawId: number,
  plan: ImportPlan,
  total: number,
  now: string,
): Promise<void> {
  // A moved article gets a new `sort_order` and nothing else, so its `updated_at` stays; a changed
  // one is also made active again.
  for (const update of plan.updates) {
    const { article } = update;
    await db
      .updateTable('articles')
      .set({
        sort_order: update.sortOrder,
        ...(update.changed
          ? {
              article_number: article.article_number,
              section: article.section,
              content: article.content,
              ...(article.summary !== undefined ? { summary: article.summary } : {}),
              is_active: 1,
              updated_at: now,
            }
          : {}),
      })
      .where('id', '=', update.id)
      .execute();
  }
  // Retired articles go after the new text, in their old order.
  for (const [index, article] of plan.retires.entries()) {
    // After a text of 12 articles the first retired one gets place 13, the next 14.
    await db
      .updateTable('articles')
      .set({ is_active: 0, sort_order: total + index + 1, updated_at: now })
      .where('id', '=', article.id)
      .execute();
  }
  await insertArticles(
    db,
    plan.inserts.map(({ article, sortOrder }) => ({
      law_id: lawId,
      article_number: article.article_number,
      section: article.section,
      content: article.content,
      summary: article.summary ?? '',
      is_active: 1,
      sort_order: sortOrder,
      created_at: now,
      updated_at: now,
    })),
  );
}
