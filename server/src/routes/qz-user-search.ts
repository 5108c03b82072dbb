import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { requireAdmin } from '../auth/guards.js';
import { defineOperation, registerEndpoint } from '../http/dispatch.js';
import { ok } from '../http/envelope.js';
import { text } from './qz-schemas.js';

const LIMIT = 20;

/** A LIKE pattern that finds the text anywhere, its own % and _ taken literally. */
function containing(search: string): string {
  return `%${search.toLowerCase().replace(/[\\%_]/g, (match) => `\\${match}`)}%`;
}

/**
 * Users whose name, username or mobile holds the search text, for the administrator's choice of
 * whom a subscription is recorded for.
 */
const search = defineOperation<unknown, { q: string }>({
  query: {
    type: 'object',
    required: ['q'],
    properties: { q: text(50, 1) },
    additionalProperties: false,
  },
  handle: async ({ app, request, query }) => {
    await requireAdmin(request);
    const pattern = containing(query.q.trim());
    const like = (column: string) =>
      sql<boolean>`lower(coalesce(${sql.ref(column)}, '')) like ${pattern} escape '\\'`;
    const rows = await app.db
      .selectFrom('users')
      .select(['id', 'username', 'first_name', 'last_name', 'mobile'])
      .where((eb) =>
        eb.or([
          like('first_name'),
          like('last_name'),
          like('username'),
          like('mobile'),
          sql<boolean>`lower(coalesce(first_name, '') || ' ' || coalesce(last_name, '')) like ${pattern} escape '\\'`,
        ]),
      )
      .orderBy('username')
      .limit(LIMIT)
      .execute();
    return ok(rows);
  },
});

export function registerUserSearchEndpoint(app: FastifyInstance): void {
  registerEndpoint(app, '/qz_user_search.php', { GET: search });
}
