/*
 * Reads, directly creates and deletes user subscriptions. Reading needs a signed-in user and is
 * limited to their own records unless an administrator asks; creating and deleting need an
 * administrator. Ids arrive as text or numbers and are converted before they reach the
 * repositories. Each of the first two handlers reads the clock once and passes that moment on, so
 * a record is filtered or written, and then presented, as of the same time.
 */
import type { FastifyInstance } from 'fastify';
import { AccessError, isAdmin, requireAdmin, requireUser } from '../auth/guards.js';
import { defineOperation, registerEndpoint } from '../http/dispatch.js';
import { fail, messages, ok, refused } from '../http/envelope.js';
import { flagText, idText, idValue } from '../http/schemas.js';
import { findDurationPlan } from '../repositories/duration-plans.js';
import { findLawPricingFor } from '../repositories/law-pricing.js';
import { findLaw } from '../repositories/laws.js';
import {
  deleteUserSubscription,
  findUserSubscription,
  listUserSubscriptions,
  toUserSubscriptionRecord,
  writeSubscription,
} from '../repositories/user-subscriptions.js';
import { findUserById } from '../repositories/users.js';
import { assertOwnRecord } from './qz-exam-results.js';
import { amount, flagValue, idQuery, objectBody, text, toFlag } from './qz-schemas.js';
import {
  PAY_THROUGH_GATEWAY,
  SUBSCRIPTION_CREATED,
  SUBSCRIPTION_DELETED,
  SUBSCRIPTION_MISSING,
  SUBSCRIPTION_RENEWED,
  USER_MISSING,
} from './subscriptions-messages.js';
import { LAW_MISSING } from './laws-messages.js';
import { PLAN_MISSING } from './duration-plans-messages.js';

/**
 * Query values arrive as text, so the handler converts the ids with Number and compares the flag
 * as a string.
 */
interface ReadQuery {
  user_id?: string;
  law_id?: string;
  active_only?: string;
}

const read = defineOperation<unknown, ReadQuery>({
  query: {
    type: 'object',
    properties: { user_id: idText, law_id: idText, active_only: flagText },
    additionalProperties: false,
  },
  handle: async ({ app, request, query }) => {
    const user = await requireUser(request);
    // An absent user_id stays undefined, because Number(undefined) would give NaN and the check
    // for "all users" below would miss it.
    const userId = query.user_id === undefined ? undefined : Number(query.user_id);
    // Without a user id this is the list of every user's subscriptions.
    if (userId === undefined) {
      if (!isAdmin(user)) throw new AccessError(403, messages.forbidden);
    } else {
      // The result is not used: the check can stop the request only by throwing, so it has to run
      // before the list is read.
      assertOwnRecord(user, userId);
    }
    // Reading the clock a second time for the records could let a subscription pass the active
    // filter and then be shown as ended.
    const now = app.clock();
    // Both "1" and "true" switch the filter on. Other values, or none, leave activeAt undefined.
    const activeOnly = query.active_only === '1' || query.active_only === 'true';
    const rows = await listUserSubscriptions(app.db, {
      userId,
      lawId: query.law_id === undefined ? undefined : Number(query.law_id),
      activeAt: activeOnly ? now : undefined,
    });
    return ok(rows.map((row) => toUserSubscriptionRecord(row, now)));
  },
});

interface CreateBody {
  user_id: number | string;
  law_id: number | string;
  duration_plan_id: number | string;
  paid_amount: number;
  original_amount: number;
  auto_renew?: number | boolean;
  transaction_id?: string;
}

/** A user's purchase goes through a payment; only an administrator writes one directly. */

const create = defineOperation<CreateBody>({
  body: objectBody(
    {
      user_id: idValue,
      law_id: idValue,
      duration_plan_id: idValue,
      paid_amount: amount,
      original_amount: amount,
      auto_renew: flagValue,
      transaction_id: text(100),
    },
    ['user_id', 'law_id', 'duration_plan_id', 'paid_amount', 'original_amount'],
  ),
  handle: async ({ app, request, body }) => {
    const caller = await requireUser(request);
    // Users buy through a payment; this direct create records an administrator's grant or a
    // payment taken elsewhere, at whatever amounts the administrator gives.
    if (!isAdmin(caller)) return refused(PAY_THROUGH_GATEWAY);
    const userId = Number(body.user_id);
    const lawId = Number(body.law_id);
    const planId = Number(body.duration_plan_id);
    const now = app.clock();
    // The lookups and the write share one transaction. Returning fail from the callback does not
    // roll back, since only a throw does, but at those points nothing has been written yet.
    return app.db.transaction().execute(async (trx) => {
      if (!(await findUserById(trx, userId))) return fail(404, USER_MISSING);
      if (!(await findLaw(trx, lawId))) return fail(404, LAW_MISSING);
      const plan = await findDurationPlan(trx, planId);
      if (!plan) return fail(404, PLAN_MISSING);
      // A missing price does not stop the grant: the subscription is then written with a null
      // lawPricingId and the amounts given in the body.
      const price = await findLawPricingFor(trx, lawId, planId);
      // An absent or empty transaction_id is stored as null, and a missing auto_renew counts as 0.
      // The written result tells whether this was a renewal, which picks the message below.
      const written = await writeSubscription(
        trx,
        {
          userId,
          lawId,
          planId,
          durationDays: plan.duration_days,
          lawPricingId: price?.id ?? null,
          originalAmount: body.original_amount,
          paidAmount: body.paid_amount,
          paymentMethod: null,
          transactionId: body.transaction_id || null,
          autoRenew: toFlag(body.auto_renew ?? 0),
        },
        now,
      );
      // This read must go through trx, because the row is not committed yet and another connection
      // would not see it.
      const stored = await findUserSubscription(trx, written.id);
      return ok(
        stored ? [toUserSubscriptionRecord(stored, now)] : [],
        written.renewed ? SUBSCRIPTION_RENEWED : SUBSCRIPTION_CREATED,
      );
    });
  },
});

const remove = defineOperation<unknown, { id: string }>({
  query: idQuery,
  handle: async ({ app, request, query }) => {
    await requireAdmin(request);
    // The outcome of the delete picks the answer, so an id that matches no subscription gives a
    // 404 and not a success.
    return (await deleteUserSubscription(app.db, Number(query.id)))
      ? ok(null, SUBSCRIPTION_DELETED)
      : fail(404, SUBSCRIPTION_MISSING);
  },
});

/**
 * A user reads and buys their own subscriptions; the list of all users' subscriptions and
 * deletions are the administrator's.
 */
export function registerUserSubscriptionsEndpoint(app: FastifyInstance): void {
  registerEndpoint(app, '/qz_user_subscriptions.php', {
    GET: read,
    POST: create,
    DELETE: remove,
  });
}
