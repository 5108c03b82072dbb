/*
 * Serves the account list on GET and changes to one account on PUT. Both handlers await
 * requireAdmin before they do anything else, so a rejected caller never reaches the database work
 * in listAdministeredUsers or changeUser.
 */
import type { FastifyInstance } from 'fastify';
import { changeUser } from '../accounts/user-administration.js';
import type { UserChange } from '../accounts/user-administration.js';
import { requireAdmin } from '../auth/guards.js';
import { TIME_ALLOWANCES } from '../db/schema.js';
import { defineOperation, registerEndpoint } from '../http/dispatch.js';
import { ok } from '../http/envelope.js';
import { idValue } from '../http/schemas.js';
import { listAdministeredUsers } from '../repositories/user-administration.js';
import { objectBody } from './qz-schemas.js';

const list = defineOperation({
  query: { type: 'object', additionalProperties: false },
  handle: async ({ app, request }) => {
    await requireAdmin(request);
    return ok(await listAdministeredUsers(app.db, app.clock()));
  },
});

/**
 * Only id is required, so a request can change the role, the activation or the time allowance
 * without naming the others. is_active takes the numbers 0 and 1.
 */
const change = defineOperation<Omit<UserChange, 'id'> & { id: number | string }>({
  body: objectBody(
    {
      id: idValue,
      role: { type: 'string', enum: ['registered', 'admin'] },
      is_active: { enum: [0, 1] },
      exam_time_allowance: { type: 'string', enum: [...TIME_ALLOWANCES] },
    },
    ['id'],
  ),
  handle: async ({ app, request, body }) => {
    await requireAdmin(request);
    // The converted id comes after the spread so that it replaces the raw one: an id of "7"
    // reaches changeUser as 7.
    return changeUser(app, { ...body, id: Number(body.id) });
  },
});

/** The administrators' list of accounts, and changes of an account's role and activation. */
export function registerUserAdminEndpoint(app: FastifyInstance): void {
  registerEndpoint(app, '/qz_user_admin.php', { GET: list, PUT: change });
}
