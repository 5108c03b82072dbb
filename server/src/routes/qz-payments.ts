/*
 * Answers reads and writes of payments on one path: a GET reads stored payments, and a POST is
 * dispatched by its request_type to a price quote or to the opening of a payment. Both POST
 * operations share one basket schema and one conversion of ids to numbers. Every handler calls
 * requireUser before it touches the database or the payment flow, and pricing itself is left to
 * that flow.
 */
import type { FastifyInstance } from 'fastify';
import { AccessError, isAdmin, requireUser } from '../auth/guards.js';
import { byRequestType, defineOperation, registerEndpoint } from '../http/dispatch.js';
import { fail, messages, ok } from '../http/envelope.js';
import { flagText, idText, idValue } from '../http/schemas.js';
import type { PaymentState } from '../db/schema.js';
import { openPayment, priceBasket } from '../payments/payment-flow.js';
import type { BasketEntry } from '../payments/payment-flow.js';
import { findPayment, listPayments, toPaymentRecord } from '../repositories/payments.js';
import { objectBody, text } from './qz-schemas.js';
import { PAYMENT_MISSING } from './subscriptions-messages.js';

interface BasketBody {
  request_type: string;
  items: Array<{ law_id: number | string; duration_plan_id: number | string }>;
  /**
   * Optional because a quote carries none; the open operation makes it required in both its type
   * and its schema.
   */
  request_key?: string;
}

/**
 * Accepts 1 to 20 entries, each with both ids, so an empty basket does not match.
 */
const basketItems = {
  type: 'array',
  minItems: 1,
  maxItems: 20,
  items: objectBody({ law_id: idValue, duration_plan_id: idValue }, ['law_id', 'duration_plan_id']),
};

/**
 * Ids may arrive as numbers or as text: "12" and 12 both become the number 12 here, before any
 * pricing.
 */
const entriesOf = (body: BasketBody): BasketEntry[] =>
  body.items.map((item) => ({
    lawId: Number(item.law_id),
    planId: Number(item.duration_plan_id),
  }));

/** The breakdown a buyer sees before paying: each law's amount, the tier and the total. */
const quote = defineOperation<BasketBody>({
  body: objectBody({ request_type: { const: 'quote' }, items: basketItems }, ['items']),
  handle: async ({ app, request, body }) => {
    await requireUser(request);
    const priced = await priceBasket(app, entriesOf(body), app.clock());
    // priceBasket gives either a refusal, already shaped as a reply, or a quote; this check must
    // come before the quote is unpacked.
    if ('refusal' in priced) return priced.refusal;
    const { items, discountPercent, total } = priced.quote;
    return ok([{ items, discount_percent: discountPercent, total }]);
  },
});

/** Opens a payment at the server's amount; any amount in the request is not read. */
const open = defineOperation<BasketBody & { request_key: string }>({
  body: {
    type: 'object',
    required: ['items', 'request_key'],
    properties: {
      request_type: { const: 'open' },
      items: basketItems,
      request_key: { ...text(64, 8), pattern: '^[A-Za-z0-9_-]+$' },
    },
  },
  handle: async ({ app, request, body }) => {
    const user = await requireUser(request);
    return openPayment(app, request, user, entriesOf(body), body.request_key);
  },
});

interface ReadQuery {
  id?: string;
  all?: string;
  state?: PaymentState;
}

/** One payment or the caller's own list; every user's list, by state, is the administrator's. */
const read = defineOperation<unknown, ReadQuery>({
  query: {
    type: 'object',
    properties: {
      id: idText,
      all: flagText,
      state: { enum: ['pending', 'paid', 'failed'] },
    },
    additionalProperties: false,
  },
  handle: async ({ app, request, query }) => {
    const user = await requireUser(request);
    // An id takes precedence: with one present, all and state are not looked at.
    if (query.id !== undefined) {
      const row = await findPayment(app.db, Number(query.id));
      // Another user's payment is answered as missing: its existence is not the caller's.
      if (!row || (row.user_id !== user.id && !isAdmin(user))) {
        return fail(404, PAYMENT_MISSING);
      }
      return ok([await toPaymentRecord(app.db, row)]);
    }
    const everyone = query.all === '1' || query.all === 'true';
    // A user who asks for everyone's list gets a 403, not a list silently narrowed to their own
    // rows.
    if (everyone && !isAdmin(user)) throw new AccessError(403, messages.forbidden);
    const rows = await listPayments(app.db, {
      userId: everyone ? undefined : user.id,
      state: query.state,
    });
    // Awaiting inside the loop converts one row at a time and keeps the order listPayments
    // returned.
    const records = [];
    for (const row of rows) records.push(await toPaymentRecord(app.db, row));
    return ok(records);
  },
});

export function registerPaymentsEndpoint(app: FastifyInstance): void {
  registerEndpoint(app, '/qz_payments.php', {
    GET: read,
    POST: byRequestType({ quote, open }),
  });
}
