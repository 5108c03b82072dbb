/*
 * Serves the articles of laws over one path, with GET requests told apart by `read_type` and POST
 * requests by `request_type`. Each operation checks the caller before it touches any article, then
 * calls the repository and wraps the records in the shared envelope. Reading by law is open to
 * subscribers of that law; the other operations need an administrator. Writes answer with a list
 * holding the one article they touched.
 */
import type { FastifyInstance } from 'fastify';
import { AccessError, isAdmin, requireAdmin, requireUser } from '../auth/guards.js';
import { byQuery, byRequestType, defineOperation, registerEndpoint } from '../http/dispatch.js';
import { fail, ok, refused } from '../http/envelope.js';
import { dataVersion } from '../http/reply-cache.js';
import { idText, idValue, readQuery } from '../http/schemas.js';
import { articleFields, articleValues } from '../laws/article-fields.js';
import type { ArticleBody } from '../laws/article-fields.js';
import {
  findArticle,
  findArticles,
  insertArticle,
  listArticlesOfLaw,
  moveArticle,
  nextSortOrder,
  toArticleRecord,
  updateArticle,
} from '../repositories/articles.js';
import { findLaw } from '../repositories/laws.js';
import { hasActiveSubscription } from '../repositories/subscription-access.js';
import { iso } from '../time.js';
import { objectBody } from './qz-schemas.js';
import {
  ARTICLES_NEED_SUBSCRIPTION,
  ARTICLE_AT_AN_END,
  ARTICLE_CREATED,
  ARTICLE_DEACTIVATED,
  ARTICLE_MISSING,
  ARTICLE_MOVED,
  ARTICLE_UPDATED,
  LAW_MISSING,
} from './laws-messages.js';

const byLaw = defineOperation<unknown, { law_id: string; with_deleted?: string }>({
  query: readQuery({ law_id: idText }, ['law_id']),
  handle: async ({ app, request, query }) => {
    const lawId = Number(query.law_id);
    const user = await requireUser(request);
    // Administrators skip the subscription query. The check comes before the law is looked up, so
    // a reader without a subscription gets 403 even for a law that does not exist, while an
    // administrator gets 404.
    if (!isAdmin(user) && !(await hasActiveSubscription(app.db, user.id, lawId, app.clock()))) {
      throw new AccessError(403, ARTICLES_NEED_SUBSCRIPTION);
    }
    if (!(await findLaw(app.db, lawId))) return fail(404, LAW_MISSING);
    // Readers see the active articles; an administrator may ask for the retired ones too.
    const withRetired =
      isAdmin(user) && (query.with_deleted === 'true' || query.with_deleted === '1');
    // The same articles go to every reader who may see them: serialised once per version.
    const scope = `articles:${lawId}`;
    // The cached body is shared between users, so the access check above has to run on every
    // request. Law 7 has two entries, `articles:7` and `articles:7:all`, which keeps retired
    // articles out of what readers get; both follow the version of `articles:7`.
    return app.replyCache.get(
      withRetired ? `${scope}:all` : scope,
      await dataVersion(app.db, scope),
      async () => {
        const records = (await listArticlesOfLaw(app.db, lawId, withRetired)).map(toArticleRecord);
        return ok(records).body;
      },
    );
  },
});

/** Up to 500 ids in decimal, separated by commas. */
const idsText = { type: 'string', pattern: '^[1-9][0-9]{0,8}(,[1-9][0-9]{0,8}){0,499}$' } as const;

/** Articles by id, whatever their law: how the question pages name a question's article. */
const byIds = defineOperation<unknown, { ids: string }>({
  query: readQuery({ ids: idsText }, ['ids']),
  handle: async ({ app, request, query }) => {
    await requireAdmin(request);
    // Repeated ids are dropped, so '5,5,9' asks for 5 and 9. The pattern allows nine digits at
    // most, which fits a 32-bit integer.
    const ids = [...new Set(query.ids.split(',').map(Number))];
    return ok((await findArticles(app.db, ids)).map(toArticleRecord));
  },
});

const insert = defineOperation<ArticleBody & { law_id: number | string; content: string }>({
  body: objectBody({ request_type: { type: 'string' }, law_id: idValue, ...articleFields }, [
    'law_id',
    'article_number',
    'content',
  ]),
  handle: async ({ app, request, body }) => {
    await requireAdmin(request);
    const lawId = Number(body.law_id);
    if (!(await findLaw(app.db, lawId))) return fail(404, LAW_MISSING);
    // One time serves both stamps. In the insert below, the defaults stand before
    // `articleValues(body)` so that the request can replace them, and the law, number, text,
    // position and stamps stand after it so that it cannot. The position is read in the same
    // transaction that uses it.
    const now = iso(app.clock());
    // A new article goes after the law's last one.
    const article = await app.db.transaction().execute(async (trx) =>
      insertArticle(trx, {
        section: null,
        summary: '',
        is_active: 1,
        ...articleValues(body),
        law_id: lawId,
        article_number: body.article_number!.trim(),
        content: body.content,
        sort_order: await nextSortOrder(trx, lawId),
        created_at: now,
        updated_at: now,
      }),
    );
    return ok([toArticleRecord(article)], ARTICLE_CREATED);
  },
});

const update = defineOperation<ArticleBody & { id: number | string }>({
  body: objectBody({ request_type: { type: 'string' }, id: idValue, ...articleFields }, ['id']),
  handle: async ({ app, request, body }) => {
    await requireAdmin(request);
    const updated = await updateArticle(app.db, Number(body.id), {
      ...articleValues(body),
      updated_at: iso(app.clock()),
    });
    // The update itself shows whether the article exists, so no lookup comes first.
    if (!updated) return fail(404, ARTICLE_MISSING);
    return ok([toArticleRecord(updated)], ARTICLE_UPDATED);
  },
});

/** Retires an article: readers no longer see it, its questions keep pointing at it. */
const retire = defineOperation<{ id: number | string }>({
  body: objectBody({ request_type: { type: 'string' }, id: idValue }, ['id']),
  handle: async ({ app, request, body }) => {
    await requireAdmin(request);
    // Only the flag and the stamp change. Retiring an article twice succeeds again with a newer
    // stamp.
    const updated = await updateArticle(app.db, Number(body.id), {
      is_active: 0,
      updated_at: iso(app.clock()),
    });
    if (!updated) return fail(404, ARTICLE_MISSING);
    return ok([toArticleRecord(updated)], ARTICLE_DEACTIVATED);
  },
});

const move = defineOperation<{ id: number | string; direction: 'up' | 'down' }>({
  body: objectBody(
    { request_type: { type: 'string' }, id: idValue, direction: { enum: ['up', 'down'] } },
    ['id', 'direction'],
  ),
  handle: async ({ app, request, body }) => {
    await requireAdmin(request);
    const id = Number(body.id);
    // The article is read in the transaction that moves it. The result has three cases: undefined
    // for no such article, false for one already at the end it should move towards, true for a
    // move.
    const moved = await app.db.transaction().execute(async (trx) => {
      const article = await findArticle(trx, id);
      if (!article) return undefined;
      return moveArticle(trx, article, body.direction, iso(app.clock()));
    });
    // Has to come before the next check, since undefined is falsy too and would be reported as an
    // article at an end.
    if (moved === undefined) return fail(404, ARTICLE_MISSING);
    if (!moved) return refused(ARTICLE_AT_AN_END);
    // Read again because the copy inside the transaction was taken before the move and holds the
    // old position.
    const article = (await findArticle(app.db, id))!;
    return ok([toArticleRecord(article)], ARTICLE_MOVED);
  },
});

/** Articles need an administrator or an active subscription to their law; writes an administrator. */
export function registerArticlesEndpoint(app: FastifyInstance): void {
  // The `delete` request runs `retire`, so the row stays in the table.
  registerEndpoint(app, '/lw_articles.php', {
    GET: byQuery('read_type', { law_id: byLaw, ids: byIds }),
    POST: byRequestType({ insert, update, delete: retire, move }),
  });
}
