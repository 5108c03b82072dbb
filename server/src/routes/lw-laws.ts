import type { FastifyInstance } from 'fastify';
import { byQuery, defineOperation, registerEndpoint } from '../http/dispatch.js';
import { ok, refused } from '../http/envelope.js';
import { idText, readQuery } from '../http/schemas.js';
import { findLaw, listLaws, toLawRecord } from '../repositories/laws.js';

const all = defineOperation({
  query: readQuery({}),
  handle: async ({ app }) => ok((await listLaws(app.db)).map(toLawRecord)),
});

const byId = defineOperation<unknown, { id: string }>({
  query: readQuery({ id: idText }, ['id']),
  handle: async ({ app, query }) => {
    const law = await findLaw(app.db, Number(query.id));
    // Answered 200: the application reads an unknown law as an empty list, not as a failure.
    return law ? ok([toLawRecord(law)]) : refused('قانون مورد نظر یافت نشد');
  },
});

/** Laws are public reading. */
export function registerLawsEndpoint(app: FastifyInstance): void {
  registerEndpoint(app, '/lw_laws.php', {
    GET: byQuery('read_type', { all, id: byId }),
  });
}
