/*
 * Serves the articles of one law. A request passes the session check, the subscription check and
 * the law lookup in that order, and only then reaches the reply cache, which builds the body from
 * the database when it has none for the current version.
 */
import type { FastifyInstance } from 'fastify';
import { AccessError, isAdmin, requireUser } from '../auth/guards.js';
import { byQuery, defineOperation, registerEndpoint } from '../http/dispatch.js';
import { fail, ok } from '../http/envelope.js';
import { dataVersion } from '../http/reply-cache.js';
import { idText, readQuery } from '../http/schemas.js';
import { listArticlesOfLaw, toArticleRecord } from '../repositories/articles.js';
import { findLaw } from '../repositories/laws.js';
import { hasActiveSubscription } from '../repositories/subscription-access.js';

const byLaw = defineOperation<unknown, { law_id: string }>({
  query: readQuery({ law_id: idText }, ['law_id']),
  handle: async ({ app, request, query }) => {
    const lawId = Number(query.law_id);
    const user = await requireUser(request);
    // Runs per request and outside the cache, because the cache scope names the law and not the
    // reader.
    if (!isAdmin(user) && !(await hasActiveSubscription(app.db, user.id, lawId, app.clock()))) {
      throw new AccessError(403, 'برای مطالعه مواد این قانون اشتراک فعال لازم است');
    }
    // Checked after access, so a reader without rights gets 403 even for an unknown law.
    if (!(await findLaw(app.db, lawId))) return fail(404, 'قانون مورد نظر یافت نشد');
    // The same articles go to every reader who may see them: serialised once per version.
    const scope = `articles:${lawId}`;
    return app.replyCache.get(scope, await dataVersion(app.db, scope), async () => {
      const records = (await listArticlesOfLaw(app.db, lawId)).map(toArticleRecord);
      return ok(records).body;
    });
  },
});

/** Articles need an administrator or an active subscription to their law. */
export function registerArticlesEndpoint(app: FastifyInstance): void {
  registerEndpoint(app, '/lw_articles.php', {
    GET: byQuery('read_type', { law_id: byLaw }),
  });
}
