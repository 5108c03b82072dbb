/*
 * Serves the reading, creation, change and removal of duration plans as four operations on one
 * endpoint path. Each operation pairs a schema for its body or query with a handler that calls the
 * repository and wraps the outcome in an ok or fail envelope. Create and update share one field
 * table and one column mapper, so a field has the same limits in both. The three writes wait for
 * requireAdmin before they touch the database.
 */
import type { FastifyInstance } from 'fastify';
import type { Updateable } from 'kysely';
import { requireAdmin } from '../auth/guards.js';
import type { DurationPlansTable } from '../db/schema.js';
import { defineOperation, registerEndpoint } from '../http/dispatch.js';
import { fail, ok } from '../http/envelope.js';
import { idValue } from '../http/schemas.js';
import {
  deleteDurationPlan,
  durationPlanInUse,
  findDurationPlan,
  insertDurationPlan,
  listDurationPlans,
  toDurationPlanRecord,
  updateDurationPlan,
} from '../repositories/duration-plans.js';
import { iso } from '../time.js';
import {
  activeQuery,
  asksActive,
  count,
  flagValue,
  idQuery,
  objectBody,
  positiveCount,
  text,
  toFlag,
} from './qz-schemas.js';
import {
  PLAN_CREATED,
  PLAN_DELETED,
  PLAN_IN_USE,
  PLAN_MISSING,
  PLAN_UPDATED,
} from './duration-plans-messages.js';

const planFields = {
  name: text(100, 1),
  duration_days: positiveCount,
  display_order: count,
  is_active: flagValue,
};

interface PlanBody {
  name?: string;
  duration_days?: number;
  display_order?: number;
  is_active?: number | boolean;
}

/**
 * Copies only the fields the body holds, so an update leaves the other columns alone. The test is
 * against undefined, not truthiness: a display_order of 0 or an is_active of false is still
 * written.
 */
function planValues(body: PlanBody): Updateable<DurationPlansTable> {
  const values: Updateable<DurationPlansTable> = {};
  if (body.name !== undefined) values.name = body.name;
  if (body.duration_days !== undefined) values.duration_days = body.duration_days;
  if (body.display_order !== undefined) values.display_order = body.display_order;
  if (body.is_active !== undefined) values.is_active = toFlag(body.is_active);
  return values;
}

const read = defineOperation<unknown, { active?: string }>({
  query: activeQuery,
  handle: async ({ app, query }) =>
    ok((await listDurationPlans(app.db, asksActive(query))).map(toDurationPlanRecord)),
});

const create = defineOperation<PlanBody & { name: string; duration_days: number }>({
  body: objectBody(planFields, ['name', 'duration_days']),
  handle: async ({ app, request, body }) => {
    await requireAdmin(request);
    const now = iso(app.clock());
    // Spread order matters: the defaults come first, so a display_order of 5 in the body replaces
    // the 0, while an absent one keeps it.
    const plan = await insertDurationPlan(app.db, {
      display_order: 0,
      is_active: 1,
      ...planValues(body),
      name: body.name,
      duration_days: body.duration_days,
      created_at: now,
      updated_at: now,
    });
    return ok([toDurationPlanRecord(plan)], PLAN_CREATED);
  },
});

const update = defineOperation<PlanBody & { id: number | string }>({
  body: objectBody({ ...planFields, id: idValue }, ['id']),
  handle: async ({ app, request, body }) => {
    await requireAdmin(request);
    // The id may arrive as a number or a string, hence the conversion. A body with nothing but an
    // id still moves updated_at.
    const plan = await updateDurationPlan(app.db, Number(body.id), {
      ...planValues(body),
      updated_at: iso(app.clock()),
    });
    if (!plan) return fail(404, PLAN_MISSING);
    return ok([toDurationPlanRecord(plan)], PLAN_UPDATED);
  },
});

const remove = defineOperation<unknown, { id: string }>({
  query: idQuery,
  handle: async ({ app, request, query }) => {
    await requireAdmin(request);
    const id = Number(query.id);
    // The lookup, the use check and the delete share one transaction. Both refusals are returned,
    // not thrown, so the transaction ends normally with nothing written.
    return app.db.transaction().execute(async (trx) => {
      if (!(await findDurationPlan(trx, id))) return fail(404, PLAN_MISSING);
      // Prices and subscriptions keep naming their plan, so a plan in use stays.
      if (await durationPlanInUse(trx, id)) {
        return fail(409, PLAN_IN_USE);
      }
      await deleteDurationPlan(trx, id);
      return ok(null, PLAN_DELETED);
    });
  },
});

/** Plans are public reading; writes need an administrator. */
export function registerDurationPlansEndpoint(app: FastifyInstance): void {
  registerEndpoint(app, '/qz_duration_plans.php', {
    GET: read,
    POST: create,
    PUT: update,
    DELETE: remove,
  });
}
