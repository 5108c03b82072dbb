import type { FastifyInstance } from 'fastify';
import { requireAdmin, requireUser } from '../auth/guards.js';
import { byQuery, byRequestType, defineOperation, registerEndpoint } from '../http/dispatch.js';
import { fail, ok } from '../http/envelope.js';
import { idText, idValue, readQuery } from '../http/schemas.js';
import { findMark, listMarks, saveMark, studyCounts } from '../repositories/article-marks.js';
import { iso } from '../time.js';
import { flagValue, objectBody, text, toFlag } from './qz-schemas.js';

/** The longest note kept: a few lines in the user's own words, not a copy of the law. */
export const NOTE_MAX_LENGTH = 2000;

const marks = defineOperation<unknown, { law_id?: string }>({
  query: readQuery({ law_id: idText }),
  handle: async ({ app, request, query }) => {
    const user = await requireUser(request);
    const lawId = query.law_id === undefined ? undefined : Number(query.law_id);
    return ok(await listMarks(app.db, user.id, lawId));
  },
});

// An administrator learns how much is kept, never whose or what.
const counts = defineOperation({
  query: readQuery({}),
  handle: async ({ app, request }) => {
    await requireAdmin(request);
    return ok([await studyCounts(app.db)]);
  },
});

const saveMarkOperation = defineOperation<{
  article_id: number | string;
  bookmarked: number | boolean;
  note: string;
}>({
  body: objectBody(
    {
      request_type: { type: 'string' },
      article_id: idValue,
      bookmarked: flagValue,
      note: text(NOTE_MAX_LENGTH),
    },
    ['article_id', 'bookmarked', 'note'],
  ),
  handle: async ({ app, request, body }) => {
    const user = await requireUser(request);
    const articleId = Number(body.article_id);
    const article = await app.db
      .selectFrom('articles')
      .select('id')
      .where('id', '=', articleId)
      .executeTakeFirst();
    if (!article) return fail(404, 'ماده مورد نظر یافت نشد');
    await saveMark(app.db, {
      user_id: user.id,
      article_id: articleId,
      bookmarked: toFlag(body.bookmarked),
      note: body.note.trim(),
      at: iso(app.clock()),
    });
    const mark = await findMark(app.db, user.id, articleId);
    return ok(mark ? [mark] : [], 'ذخیره شد');
  },
});

/** A user's own study data: only its owner reads or writes it. */
export function registerStudyEndpoint(app: FastifyInstance): void {
  registerEndpoint(app, '/qz_study.php', {
    GET: byQuery('read_type', { marks, counts }),
    POST: byRequestType({ save_mark: saveMarkOperation }),
  });
}
