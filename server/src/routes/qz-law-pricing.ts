/*
 * Serves the prices of laws per duration plan on one endpoint, where GET lists, POST creates, PUT
 * changes and DELETE removes. Each operation pairs a schema with a handler, which checks for an
 * administrator where one is needed, works through the repository functions and answers with ok or
 * fail. Create and update both refuse a discounted price above the price, and both turn the body
 * into column values the same way.
 */
import type { FastifyInstance } from 'fastify';
import type { Updateable } from 'kysely';
import { requireAdmin } from '../auth/guards.js';
import { isUniqueViolation } from '../db/errors.js';
import type { LawPricingTable } from '../db/schema.js';
import { defineOperation, registerEndpoint } from '../http/dispatch.js';
import { fail, ok } from '../http/envelope.js';
import { idValue } from '../http/schemas.js';
import { findDurationPlan } from '../repositories/duration-plans.js';
import {
  deleteLawPricing,
  findLawPricing,
  findLawPricingFor,
  insertLawPricing,
  isPriceOnSale,
  listLawPricing,
  toLawPricingRecord,
  updateLawPricing,
} from '../repositories/law-pricing.js';
import { findLaw } from '../repositories/laws.js';
import { iso } from '../time.js';
import {
  activeQuery,
  amount,
  asksActive,
  dateText,
  flagValue,
  idQuery,
  objectBody,
  toFlag,
} from './qz-schemas.js';
import {
  DISCOUNT_ABOVE_PRICE,
  PRICE_CREATED,
  PRICE_DELETED,
  PRICE_EXISTS,
  PRICE_MISSING,
  PRICE_UPDATED,
} from './law-pricing-messages.js';
import { LAW_MISSING } from './laws-messages.js';
import { PLAN_MISSING } from './duration-plans-messages.js';

/**
 * Null and undefined both mean no discount. An equal amount passes: 500 against a price of 500 is
 * accepted, 501 is not.
 */
function discountExceedsPrice(price: number, discounted: number | null | undefined): boolean {
  return discounted !== null && discounted !== undefined && discounted > price;
}

const priceFields = {
  price: amount,
  discounted_price: { anyOf: [amount, { type: 'null' }] },
  // An empty text (or null) in an update removes the end date.
  valid_until: { anyOf: [dateText, { const: '' }, { type: 'null' }] },
  is_active: flagValue,
};

interface PriceBody {
  price?: number;
  discounted_price?: number | null;
  valid_until?: string | null;
  is_active?: number | boolean;
}

/**
 * Copies only the fields the body names, so an update leaves the other columns alone and a create
 * keeps its defaults. Null counts as named: a discounted_price of null clears the discount, while
 * leaving the field out keeps it.
 */
function priceValues(body: PriceBody): Updateable<LawPricingTable> {
  const values: Updateable<LawPricingTable> = {};
  if (body.price !== undefined) values.price = body.price;
  if (body.discounted_price !== undefined) values.discounted_price = body.discounted_price;
  // With ?? in place of || an empty text would reach the column instead of null.
  if (body.valid_until !== undefined) values.valid_until = body.valid_until || null;
  if (body.is_active !== undefined) values.is_active = toFlag(body.is_active);
  return values;
}

// The prices on sale are public (the shop reads them); the whole list is the administrator's.
const read = defineOperation<unknown, { active?: string }>({
  query: activeQuery,
  handle: async ({ app, request, query }) => {
    const activeOnly = asksActive(query);
    if (!activeOnly) await requireAdmin(request);
    // One reading of the clock serves the whole list, so all rows are judged at the same moment.
    const now = app.clock();
    const rows = await listLawPricing(app.db);
    return ok(
      rows
        .filter((row) => !activeOnly || isPriceOnSale(row, now, app.config.timeZone))
        .map(toLawPricingRecord),
    );
  },
});

const create = defineOperation<
  PriceBody & { law_id: number | string; duration_plan_id: number | string; price: number }
>({
  body: objectBody({ ...priceFields, law_id: idValue, duration_plan_id: idValue }, [
    'law_id',
    'duration_plan_id',
    'price',
  ]),
  handle: async ({ app, request, body }) => {
    await requireAdmin(request);
    const lawId = Number(body.law_id);
    const planId = Number(body.duration_plan_id);
    if (!(await findLaw(app.db, lawId))) return fail(404, LAW_MISSING);
    if (!(await findDurationPlan(app.db, planId))) return fail(404, PLAN_MISSING);
    if (discountExceedsPrice(body.price, body.discounted_price)) {
      return fail(400, DISCOUNT_ABOVE_PRICE);
    }
    // This lookup cannot hold the rule of one price per pair by itself, because nothing locks
    // between it and the insert; the catch below gives the same 409.
    if (await findLawPricingFor(app.db, lawId, planId)) return fail(409, PRICE_EXISTS);
    const now = iso(app.clock());
    let id: number;
    try {
      // The defaults stand before the spread so that a field the body names wins over them.
      id = await insertLawPricing(app.db, {
        discounted_price: null,
        valid_until: null,
        is_active: 1,
        ...priceValues(body),
        law_id: lawId,
        duration_plan_id: planId,
        price: body.price,
        created_at: now,
        updated_at: now,
      });
    } catch (error) {
      // Another request stored the same pair in the meantime.
      if (isUniqueViolation(error)) return fail(409, PRICE_EXISTS);
      throw error;
    }
    // Read back so that the answer shows the stored row. If it is already gone, the creation is
    // still reported, with an empty list.
    const stored = await findLawPricing(app.db, id);
    return ok(stored ? [toLawPricingRecord(stored)] : [], PRICE_CREATED);
  },
});

const update = defineOperation<PriceBody & { id: number | string }>({
  body: objectBody({ ...priceFields, id: idValue }, ['id']),
  handle: async ({ app, request, body }) => {
    await requireAdmin(request);
    const id = Number(body.id);
    // The read, the check and the write must all use trx; passing app.db to one of them would take
    // it out of the transaction.
    return app.db.transaction().execute(async (trx) => {
      const current = await findLawPricing(trx, id);
      if (!current) return fail(404, PRICE_MISSING);
      // The rule holds for the price as it will be, whichever of the two the body changes.
      const price = body.price ?? current.price;
      // A null in the body must not fall back to the stored discount, as ?? would make it do. With
      // 1000 and 800 stored, a body with only a price of 700 is refused, since 800 exceeds 700;
      // adding a discounted_price of null lets it pass.
      const discounted =
        body.discounted_price !== undefined ? body.discounted_price : current.discounted_price;
      if (discountExceedsPrice(price, discounted)) return fail(400, DISCOUNT_ABOVE_PRICE);
      // Setting updated_at also gives the update a column to write when the body names nothing but
      // the id.
      await updateLawPricing(trx, id, { ...priceValues(body), updated_at: iso(app.clock()) });
      const stored = await findLawPricing(trx, id);
      if (!stored) return fail(404, PRICE_MISSING);
      return ok([toLawPricingRecord(stored)], PRICE_UPDATED);
    });
  },
});

const remove = defineOperation<unknown, { id: string }>({
  query: idQuery,
  handle: async ({ app, request, query }) => {
    await requireAdmin(request);
    // A falsy result becomes the 404, so no lookup is needed before the delete.
    return (await deleteLawPricing(app.db, Number(query.id)))
      ? ok(null, PRICE_DELETED)
      : fail(404, PRICE_MISSING);
  },
});

/** One price per law and plan; writes and the full list need an administrator. */
export function registerLawPricingEndpoint(app: FastifyInstance): void {
  registerEndpoint(app, '/qz_law_pricing.php', {
    GET: read,
    POST: create,
    PUT: update,
    DELETE: remove,
  });
}
