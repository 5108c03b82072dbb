/*
 * Serves the catalogue of laws: GET picks a read by `read_type`, POST picks a write by
 * `request_type`. Every operation joins a schema for its input to a handler, and the handlers that
 * write ask for an administrator before they touch the database. Insert, update and retire answer
 * with the law read back through `lawRecord`, so their replies have the form of a read; purge has
 * no law left to show, and import passes on the reply of `importLawText`. Writes aimed at an
 * unknown law fail with 404, while a broken rule, such as dates out of order, goes through
 * `refused`.
 */
import type { FastifyInstance } from 'fastify';
import { requireAdmin } from '../auth/guards.js';
import { byQuery, byRequestType, defineOperation, registerEndpoint } from '../http/dispatch.js';
import { fail, ok, refused } from '../http/envelope.js';
import { idText, idValue, readQuery } from '../http/schemas.js';
import { articleFields } from '../laws/article-fields.js';
import { importLawText } from '../laws/import-law.js';
import type { ImportBody } from '../laws/import-law.js';
import { datesInOrder, lawFields, lawValues } from '../laws/law-fields.js';
import type { LawBody } from '../laws/law-fields.js';
import {
  deleteLaw,
  findLaw,
  insertLaw,
  lawRecord,
  lawReferences,
  listLawRecords,
  updateLaw,
} from '../repositories/laws.js';
import { iso } from '../time.js';
import { flagValue, objectBody, text } from './qz-schemas.js';
import {
  LAW_CREATED,
  LAW_DATES_OUT_OF_ORDER,
  LAW_DEACTIVATED,
  LAW_DELETED,
  LAW_MISSING,
  LAW_TITLE_MISMATCH,
  LAW_UPDATED,
  lawHeldBy,
} from './laws-messages.js';

const all = defineOperation<unknown, { with_deleted?: string }>({
  query: readQuery({}),
  handle: async ({ app, query }) => {
    // Exactly `true` or `1` adds the retired laws; other values, `TRUE` among them, give the list
    // without them.
    const withRetired = query.with_deleted === 'true' || query.with_deleted === '1';
    return ok(await listLawRecords(app.db, withRetired));
  },
});

const byId = defineOperation<unknown, { id: string }>({
  query: readQuery({ id: idText }, ['id']),
  handle: async ({ app, query }) => {
    // A retired law is still found: running subscriptions read it.
    const law = await lawRecord(app.db, Number(query.id));
    // Answered 200: the application reads an unknown law as an empty list, not as a failure.
    return law ? ok([law]) : refused(LAW_MISSING);
  },
});

const insert = defineOperation<LawBody & { title: string }>({
  body: objectBody({ request_type: { type: 'string' }, ...lawFields }, ['title']),
  handle: async ({ app, request, body }) => {
    await requireAdmin(request);
    if (!datesInOrder(body.start_date, body.end_date)) return refused(LAW_DATES_OUT_OF_ORDER);
    // The clock is read once, so `created_at` and `updated_at` of a new law are equal.
    const now = iso(app.clock());
    // The order inside this object matters: the defaults stand before `lawValues(body)`, so a
    // field given there replaces them, while the title and both timestamps stand after it and
    // cannot be replaced.
    const law = await insertLaw(app.db, {
      pre_title: 'ماده',
      law_type_id: 0,
      article_id: 0,
      description: null,
      start_date: null,
      end_date: null,
      category_id: null,
      is_active: 1,
      ...lawValues(body),
      title: body.title,
      created_at: now,
      updated_at: now,
    });
    return ok([await lawRecord(app.db, law.id)], LAW_CREATED);
  },
});

const update = defineOperation<LawBody & { id: number | string }>({
  body: objectBody({ request_type: { type: 'string' }, id: idValue, ...lawFields }, ['id']),
  handle: async ({ app, request, body }) => {
    await requireAdmin(request);
    const id = Number(body.id);
    const law = await findLaw(app.db, id);
    if (!law) return fail(404, LAW_MISSING);
    const values = lawValues(body);
    // A date left out of the body is taken from the stored law, so that the pair is checked as it
    // will stand after the update. With a stored start of 2026-03-21, a body that gives only the
    // end 2026-03-01 is refused. The test is for `undefined` and not for null, because null is a
    // value of its own: it clears the date.
    const start = values.start_date === undefined ? law.start_date : values.start_date;
    const end = values.end_date === undefined ? law.end_date : values.end_date;
    if (!datesInOrder(start, end)) return refused(LAW_DATES_OUT_OF_ORDER);
    await updateLaw(app.db, id, { ...values, updated_at: iso(app.clock()) });
    return ok([await lawRecord(app.db, id)], LAW_UPDATED);
  },
});

/** Retires a law: it leaves the catalogue, while prices, subscriptions and quizzes keep it. */
const retire = defineOperation<{ id: number | string }>({
  body: objectBody({ request_type: { type: 'string' }, id: idValue }, ['id']),
  handle: async ({ app, request, body }) => {
    await requireAdmin(request);
    const id = Number(body.id);
    // Only the law's own row changes; its articles are not touched. An update with `is_active` 1
    // brings the law back.
    const updated = await updateLaw(app.db, id, { is_active: 0, updated_at: iso(app.clock()) });
    if (!updated) return fail(404, LAW_MISSING);
    return ok([await lawRecord(app.db, id)], LAW_DEACTIVATED);
  },
});

/** Removes a law and its articles for good, when its title is typed and nothing points at it. */
const purge = defineOperation<{ id: number | string; title: string }>({
  body: objectBody({ request_type: { type: 'string' }, id: idValue, title: text(300) }, [
    'id',
    'title',
  ]),
  handle: async ({ app, request, body }) => {
    await requireAdmin(request);
    const id = Number(body.id);
    const law = await findLaw(app.db, id);
    if (!law) return fail(404, LAW_MISSING);
    // Both sides are trimmed, since a stored title may end in a space that nobody would think to
    // type. Otherwise the match is exact, and part of a title is not enough.
    if (body.title.trim() !== law.title.trim()) {
      return refused(LAW_TITLE_MISMATCH);
    }
    // The check for references and the deletion share one transaction, so both calls must use
    // `trx` and not `app.db`. A list with entries means that the law was left alone; an empty one
    // means that it was deleted.
    const removed = await app.db.transaction().execute(async (trx) => {
      const references = await lawReferences(trx, id);
      if (references.length > 0) return references;
      await deleteLaw(trx, id);
      return [];
    });
    // `removed` holds the references that kept the law, not what was deleted.
    if (removed.length > 0) {
      return refused(lawHeldBy(removed));
    }
    return ok(null, LAW_DELETED);
  },
});

const importArticle = objectBody(articleFields, ['article_number', 'content']);

/** A whole text at once: a new law, or a new version of one; `preview` stores nothing. */
const importText = defineOperation<ImportBody>({
  body: {
    ...objectBody(
      {
        request_type: { type: 'string' },
        law_id: idValue,
        law: objectBody(lawFields),
        articles: { type: 'array', minItems: 1, maxItems: 10_000, items: importArticle },
        preview: flagValue,
      },
      ['articles'],
    ),
    anyOf: [
      { required: ['law_id'] },
      { required: ['law'], properties: { law: { type: 'object', required: ['title'] } } },
    ],
  },
  // The schema has already made sure of a `law_id` or of a `law` with a title. Both may come
  // together, and beside a `law_id` the `law` may lack a title.
  handle: async ({ app, request, body }) => {
    await requireAdmin(request);
    return importLawText(app.db, body, iso(app.clock()));
  },
});

/**
 * Laws are public reading ("with_deleted=true" adds the retired ones); writes need an
 * administrator. A whole law's text may be large, hence the wider body limit.
 */
export function registerLawsEndpoint(app: FastifyInstance): void {
  // The names on the wire differ from those here: `delete` only retires a law, and `purge` is what
  // deletes it. The body limit is 32 × 1024 × 1024 = 33,554,432 bytes and is set for the endpoint,
  // not for the import alone.
  registerEndpoint(
    app,
    '/lw_laws.php',
    {
      GET: byQuery('read_type', { all, id: byId }),
      POST: byRequestType({ insert, update, delete: retire, purge, import: importText }),
    },
    { bodyLimit: 32 * 1024 * 1024 },
  );
}
