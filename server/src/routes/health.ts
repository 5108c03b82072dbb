/*
 * Answers a health check with the app clock's time, but only after the database has run a trivial
 * query.
 */
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { ok, sendEnvelope } from '../http/envelope.js';
import { API_PREFIX } from '../http/dispatch.js';

export function registerHealth(app: FastifyInstance): void {
  app.get(`${API_PREFIX}/health`, async (_request, reply) => {
    // A rejected query leaves the handler here, so the success envelope below is never sent when
    // the database fails.
    await sql`select 1`.execute(app.db);
    return sendEnvelope(reply, ok({ database: 'ok', time: app.clock().toISOString() }));
  });
}
