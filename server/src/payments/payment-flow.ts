import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { UserRow } from '../db/schema.js';
import { fail, ok, refused } from '../http/envelope.js';
import type { EndpointReply } from '../http/envelope.js';
import { API_PREFIX } from '../http/dispatch.js';
import { listBulkDiscounts } from '../repositories/bulk-discounts.js';
import { findDurationPlan } from '../repositories/duration-plans.js';
import { amountOf, findLawPricingFor, isPriceOnSale } from '../repositories/law-pricing.js';
import { findLaw } from '../repositories/laws.js';
import {
  findPayment,
  insertPaymentOnce,
  itemsOf,
  listPendingBefore,
  markFailed,
  markPaid,
  setAuthority,
  toPaymentRecord,
} from '../repositories/payments.js';
import type { PaymentRow } from '../repositories/payments.js';
import { writeSubscription } from '../repositories/user-subscriptions.js';
import { DAY, iso, MINUTE } from '../time.js';
import { quoteBasket, tierFor } from './basket-quote.js';
import type { BasketQuote, PricedLine } from './basket-quote.js';
import { paymentMessages, purchaseDescription } from './payments-messages.js';
import { PLAN_MISSING } from '../routes/duration-plans-messages.js';
import { LAW_MISSING } from '../routes/laws-messages.js';

export const CALLBACK_PATH = `${API_PREFIX}/qz_payment_callback.php`;

/** A pending payment is asked about again once it is this old... */
export const REVERIFY_AFTER = 5 * MINUTE;
/** ...and given up as failed once it is this old and still not confirmed. */
export const EXPIRE_AFTER = DAY;

export interface BasketEntry {
  lawId: number;
  planId: number;
}

/**
 * Prices a basket from the server's own prices and tiers, with every rule a purchase keeps:
 * the law exists, the plan is active, the price is active and not past its end.
 */
export async function priceBasket(
  app: FastifyInstance,
  entries: BasketEntry[],
  now: Date,
): Promise<{ quote: BasketQuote } | { refusal: EndpointReply }> {
  if (new Set(entries.map((entry) => entry.lawId)).size !== entries.length) {
    return { refusal: refused(paymentMessages.lawTwice) };
  }
  const lines: PricedLine[] = [];
  for (const { lawId, planId } of entries) {
    const law = await findLaw(app.db, lawId);
    if (!law) return { refusal: fail(404, LAW_MISSING) };
    const plan = await findDurationPlan(app.db, planId);
    if (!plan) return { refusal: fail(404, PLAN_MISSING) };
    const price = await findLawPricingFor(app.db, lawId, planId);
    if (!price || plan.is_active !== 1 || !isPriceOnSale(price, now, app.config.timeZone)) {
      return { refusal: refused(paymentMessages.noPrice) };
    }
    lines.push({
      lawId,
      planId,
      lawPricingId: price.id,
      durationDays: plan.duration_days,
      lawTitle: law.title,
      durationName: plan.name,
      price: price.price,
      amount: amountOf(price),
    });
  }
  const tier = tierFor(lines.length, await listBulkDiscounts(app.db), now, app.config.timeZone);
  return { quote: quoteBasket(lines, tier) };
}

/** An address on this server as the buyer reaches it, e.g. `publicAddress(app, request, '/')`. */
export function publicAddress(app: FastifyInstance, request: FastifyRequest, path: string): string {
  return (app.config.paymentCallbackBaseUrl ?? `${request.protocol}://${request.host}`) + path;
}

function descriptionOf(quote: BasketQuote): string {
  return purchaseDescription(quote.items.map((item) => [item.law_title, item.duration_name]));
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function replyWithAddress(
  app: FastifyInstance,
  request: FastifyRequest,
  row: PaymentRow,
): Promise<EndpointReply> {
  const record = await toPaymentRecord(app.db, row);
  if (row.state !== 'pending' || !row.authority) {
    return refused(row.failure_reason ?? paymentMessages.alreadyClosed, [record]);
  }
  // The local gateway names a path on this server; a real one, its own address.
  const start = app.paymentGateway.startUrl(row.authority);
  const address = start.startsWith('/') ? publicAddress(app, request, start) : start;
  return ok([record], '', { payment_url: address });
}

/**
 * Opens a payment for the basket at the server's amount and answers with the gateway's address.
 * The same request key (one press of the form, or its repeat) gives the same payment.
 */
export async function openPayment(
  app: FastifyInstance,
  request: FastifyRequest,
  user: UserRow,
  entries: BasketEntry[],
  requestKey: string,
): Promise<EndpointReply> {
  const now = app.clock();
  const priced = await priceBasket(app, entries, now);
  if ('refusal' in priced) return priced.refusal;
  const { quote } = priced;
  const items = JSON.stringify(quote.items);
  const { row, created } = await insertPaymentOnce(app.db, {
    user_id: user.id,
    gateway: app.paymentGateway.name,
    request_key: requestKey,
    amount: quote.total,
    discount_percent: quote.discountPercent,
    items,
    created_at: iso(now),
    updated_at: iso(now),
  });
  if (!created) {
    const sameBasket = JSON.stringify(itemsOf(row).map((i) => [i.law_id, i.duration_plan_id]));
    if (sameBasket !== JSON.stringify(quote.items.map((i) => [i.law_id, i.duration_plan_id]))) {
      return refused(paymentMessages.otherBasket);
    }
    // The first press is still talking to the gateway: wait a little for its authority.
    let current: PaymentRow | undefined = row;
    for (let tries = 0; current?.state === 'pending' && !current.authority && tries < 40; tries++) {
      await pause(250);
      current = await findPayment(app.db, row.id);
    }
    if (!current) return refused(paymentMessages.stillOpening);
    if (current.state === 'pending' && !current.authority) {
      return refused(paymentMessages.stillOpening);
    }
    return replyWithAddress(app, request, current);
  }
  const outcome = await app.paymentGateway.request({
    amount: quote.total,
    description: descriptionOf(quote),
    callbackUrl: publicAddress(app, request, CALLBACK_PATH),
    mobile: user.mobile || undefined,
    email: user.email || undefined,
    orderId: String(row.id),
  });
  if (!outcome.ok) {
    request.log.warn(
      { payment: row.id, code: outcome.code, reason: outcome.message },
      'payment request refused or unanswered by the gateway',
    );
    await markFailed(app.db, row.id, paymentMessages.refusedByGateway, app.clock());
    return refused(paymentMessages.gatewayUnreachable);
  }
  await setAuthority(app.db, row.id, outcome.authority, app.clock());
  return replyWithAddress(app, request, { ...row, authority: outcome.authority });
}

export type SettleResult = 'paid' | 'failed' | 'pending';

/**
 * Asks the gateway about a payment and records its answer: paid writes the subscriptions in the
 * same transaction that marks it paid, once however many callers arrive; not paid marks it
 * failed when the buyer has come back from the gateway (`buyerReturned`), and otherwise leaves
 * it pending, since the buyer may still be paying; a mismatching amount or no answer changes
 * nothing.
 */
export async function settlePayment(
  app: FastifyInstance,
  payment: PaymentRow,
  options: { buyerReturned?: boolean; cancelledAtGateway?: boolean } = {},
): Promise<SettleResult> {
  if (payment.state === 'paid') return 'paid';
  if (!payment.authority) return payment.state === 'failed' ? 'failed' : 'pending';
  if (payment.gateway !== app.paymentGateway.name) {
    app.log.warn(
      { payment: payment.id, gateway: payment.gateway },
      'payment of a gateway that is no longer configured left as it is',
    );
    return payment.state === 'failed' ? 'failed' : 'pending';
  }
  const outcome = await app.paymentGateway.verify(payment.authority, payment.amount);
  const now = app.clock();
  switch (outcome.kind) {
    case 'paid': {
      await app.db.transaction().execute(async (trx) => {
        if (!(await markPaid(trx, payment.id, outcome.refId, now))) return;
        for (const item of itemsOf(payment)) {
          await writeSubscription(
            trx,
            {
              userId: payment.user_id,
              lawId: item.law_id,
              planId: item.duration_plan_id,
              durationDays: item.duration_days,
              lawPricingId: item.law_pricing_id,
              originalAmount: item.original_amount,
              paidAmount: item.paid_amount,
              paymentMethod: payment.gateway,
              transactionId: outcome.refId,
              autoRenew: 0,
              paymentId: payment.id,
            },
            now,
          );
        }
      });
      return 'paid';
    }
    case 'unpaid':
      if (!options.buyerReturned) return 'pending';
      await markFailed(
        app.db,
        payment.id,
        options.cancelledAtGateway ? paymentMessages.cancelled : paymentMessages.notPaid,
        now,
      );
      return 'failed';
    case 'amount-mismatch':
      app.log.error(
        { payment: payment.id, code: outcome.code, reason: outcome.message },
        'gateway reports another amount than the payment’s; nothing changed',
      );
      return 'pending';
    case 'unknown':
      app.log.warn(
        { payment: payment.id, reason: outcome.message },
        'payment verification unanswered; it will be asked again',
      );
      return 'pending';
  }
}

/**
 * Asks again about the payments still pending a few minutes after they were opened (a buyer
 * who paid and closed the tab before coming back), and gives up on those a day old.
 */
export async function reverifyPendingPayments(app: FastifyInstance, now: Date): Promise<void> {
  const due = await listPendingBefore(app.db, new Date(now.getTime() - REVERIFY_AFTER), 200);
  for (const payment of due) {
    try {
      const result = await settlePayment(app, payment);
      if (result === 'pending' && Date.parse(payment.created_at) <= now.getTime() - EXPIRE_AFTER) {
        await markFailed(app.db, payment.id, paymentMessages.expired, app.clock());
      }
    } catch (error) {
      app.log.error({ payment: payment.id, err: error }, 'payment re-verification failed');
    }
  }
}
