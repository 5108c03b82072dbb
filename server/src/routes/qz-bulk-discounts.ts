/*
 * Lists, creates, changes and deletes discount tiers, each a range of law counts with a percentage
 * and a validity period. A create or update first passes the administrator guard, then a check
 * that the tier does not run backwards, then a check that no other active tier overlaps it, and
 * the first refusal is answered instead of a result. An update judges the stored row merged with
 * the body, so a partial change is tested as the whole tier it would produce. Dates are compared
 * as moments in the configured time zone.
 */
import type { FastifyInstance } from 'fastify';
import type { Updateable } from 'kysely';
import { requireAdmin } from '../auth/guards.js';
import type { BulkDiscountsTable } from '../db/schema.js';
import { defineOperation, registerEndpoint } from '../http/dispatch.js';
import { fail, ok } from '../http/envelope.js';
import type { EndpointReply } from '../http/envelope.js';
import { idValue } from '../http/schemas.js';
import type { Db } from '../db/database.js';
import type { BulkDiscountRow } from '../repositories/bulk-discounts.js';
import {
  deleteBulkDiscount,
  findBulkDiscount,
  insertBulkDiscount,
  isDiscountInForce,
  listBulkDiscounts,
  toBulkDiscountRecord,
  updateBulkDiscount,
} from '../repositories/bulk-discounts.js';
import { momentOf } from '../repositories/date-text.js';
import { iso } from '../time.js';
import {
  activeQuery,
  asksActive,
  dateText,
  flagValue,
  idQuery,
  objectBody,
  positiveCount,
  toFlag,
} from './qz-schemas.js';
import {
  DISCOUNT_CREATED,
  DISCOUNT_DATES_OUT_OF_ORDER,
  DISCOUNT_DELETED,
  DISCOUNT_MISSING,
  DISCOUNT_OVERLAPS,
  DISCOUNT_UPDATED,
  LAW_COUNTS_OUT_OF_ORDER,
} from './bulk-discounts-messages.js';

/**
 * Create and update share these rules. Each one looks at a single field, so the order between
 * minimum and maximum, or between the two dates, is left to inconsistency.
 */
const discountFields = {
  min_laws_count: positiveCount,
  max_laws_count: { anyOf: [positiveCount, { type: 'null' }] },
  discount_percent: { type: 'number', minimum: 0, maximum: 100 },
  valid_from: dateText,
  valid_until: dateText,
  is_active: flagValue,
};

interface DiscountBody {
  min_laws_count?: number;
  max_laws_count?: number | null;
  discount_percent?: number;
  valid_from?: string;
  valid_until?: string;
  is_active?: number | boolean;
}

/**
 * Copies just the keys that were sent, so an update leaves the other columns as stored. The test
 * is for undefined and not for null: an explicit null in max_laws_count gets through and makes the
 * tier open-ended.
 */
function discountValues(body: DiscountBody): Updateable<BulkDiscountsTable> {
  const values: Updateable<BulkDiscountsTable> = {};
  if (body.min_laws_count !== undefined) values.min_laws_count = body.min_laws_count;
  if (body.max_laws_count !== undefined) values.max_laws_count = body.max_laws_count;
  if (body.discount_percent !== undefined) values.discount_percent = body.discount_percent;
  if (body.valid_from !== undefined) values.valid_from = body.valid_from;
  if (body.valid_until !== undefined) values.valid_until = body.valid_until;
  if (body.is_active !== undefined) values.is_active = toFlag(body.is_active);
  return values;
}

/** A refusal when the range or the dates of a tier, as they would be stored, run backwards. */
function inconsistency(
  tier: {
    min_laws_count: number;
    max_laws_count: number | null;
    valid_from: string;
    valid_until: string;
  },
  timeZone: string,
): EndpointReply | undefined {
  // Equal counts pass, so a tier from 1 to 1 is valid and covers one count. A null maximum has no
  // upper end and cannot run backwards.
  if (tier.max_laws_count !== null && tier.max_laws_count < tier.min_laws_count) {
    return fail(400, LAW_COUNTS_OUT_OF_ORDER);
  }
  if (momentOf(tier.valid_until, timeZone) < momentOf(tier.valid_from, timeZone)) {
    return fail(400, DISCOUNT_DATES_OUT_OF_ORDER);
  }
  return undefined;
}

type TierShape = Pick<
  BulkDiscountRow,
  'min_laws_count' | 'max_laws_count' | 'valid_from' | 'valid_until' | 'is_active'
>;

/** Whether two tiers could both apply to one basket: their counts and their dates overlap. */
export function tiersOverlap(a: TierShape, b: TierShape, timeZone: string): boolean {
  // Both ends of a count range are included: 1 to 2 meets 2 to 3, since 1 <= 3 and 2 <= 2. A null
  // maximum counts as Infinity, so "4 and up" meets 2 to 5 but not 2 to 3.
  const countsMeet =
    a.min_laws_count <= (b.max_laws_count ?? Infinity) &&
    b.min_laws_count <= (a.max_laws_count ?? Infinity);
  // The comparison is strict, so one tier may start at the very moment another ends: with
  // 2026-03-01 as the end of one and the start of the other, the periods do not meet.
  const datesMeet =
    momentOf(a.valid_from, timeZone) < momentOf(b.valid_until, timeZone) &&
    momentOf(b.valid_from, timeZone) < momentOf(a.valid_until, timeZone);
  return countsMeet && datesMeet;
}

/** A refusal when an active tier would share a basket with another active one. */
async function overlapWith(
  db: Db,
  tier: TierShape,
  ownId: number | undefined,
  timeZone: string,
): Promise<EndpointReply | undefined> {
  // Inactive tiers may overlap freely. The clash is found when one is switched on, because update
  // passes the merged row through here as well.
  if (tier.is_active !== 1) return undefined;
  // An update gives its own id, or the tier's stored row would count as a clash with itself. A
  // create gives undefined, which equals no stored id.
  const others = (await listBulkDiscounts(db)).filter(
    (other) => other.id !== ownId && other.is_active === 1,
  );
  const clash = others.find((other) => tiersOverlap(tier, other, timeZone));
  return clash ? fail(409, DISCOUNT_OVERLAPS) : undefined;
}

const read = defineOperation<unknown, { active?: string }>({
  query: activeQuery,
  handle: async ({ app, query }) => {
    const now = app.clock();
    const rows = await listBulkDiscounts(app.db);
    // One moment, read before the query, serves for all rows of the answer.
    const shown = asksActive(query)
      ? rows.filter((row) => isDiscountInForce(row, now, app.config.timeZone))
      : rows;
    return ok(shown.map(toBulkDiscountRecord));
  },
});

/**
 * The keys made mandatory here mirror the required list in the body schema. Keep the two in step,
 * since the handler reads these keys without checking for undefined.
 */
const create = defineOperation<
  DiscountBody & {
    min_laws_count: number;
    discount_percent: number;
    valid_from: string;
    valid_until: string;
  }
>({
  body: objectBody(discountFields, [
    'min_laws_count',
    'discount_percent',
    'valid_from',
    'valid_until',
  ]),
  handle: async ({ app, request, body }) => {
    await requireAdmin(request);
    // A maximum that was left out is stored as null, so the check must see null too.
    const refusal = inconsistency(
      { ...body, max_laws_count: body.max_laws_count ?? null },
      app.config.timeZone,
    );
    if (refusal) return refusal;
    const now = iso(app.clock());
    // The defaults stand before the spread so that a sent maximum or flag replaces them. The
    // required fields are repeated after it because discountValues types them as optional.
    const values = {
      max_laws_count: null,
      is_active: 1,
      ...discountValues(body),
      min_laws_count: body.min_laws_count,
      discount_percent: body.discount_percent,
      valid_from: body.valid_from,
      valid_until: body.valid_until,
      created_at: now,
      updated_at: now,
    };
    // The overlap check reads through the same transaction that inserts. A refusal is returned,
    // not thrown, so the transaction ends normally with nothing written.
    return app.db.transaction().execute(async (trx) => {
      const overlap = await overlapWith(trx, values, undefined, app.config.timeZone);
      if (overlap) return overlap;
      const discount = await insertBulkDiscount(trx, values);
      return ok([toBulkDiscountRecord(discount)], DISCOUNT_CREATED);
    });
  },
});

const update = defineOperation<DiscountBody & { id: number | string }>({
  body: objectBody({ ...discountFields, id: idValue }, ['id']),
  handle: async ({ app, request, body }) => {
    await requireAdmin(request);
    // The id may arrive as text. overlapWith compares ids strictly, so an unconverted "5" would
    // not match the stored 5 and the tier would clash with itself.
    const id = Number(body.id);
    return app.db.transaction().execute(async (trx) => {
      const stored = await findBulkDiscount(trx, id);
      if (!stored) return fail(404, DISCOUNT_MISSING);
      const values = discountValues(body);
      // Sent values override stored ones: a stored 6 to 7 tier that is sent only a minimum of 8
      // becomes 8 to 7 and is refused.
      const refusal = inconsistency({ ...stored, ...values }, app.config.timeZone);
      if (refusal) return refusal;
      const overlap = await overlapWith(trx, { ...stored, ...values }, id, app.config.timeZone);
      if (overlap) return overlap;
      const discount = await updateBulkDiscount(trx, id, {
        ...values,
        updated_at: iso(app.clock()),
      });
      // An update that returns no row is answered like an unknown id.
      return discount
        ? ok([toBulkDiscountRecord(discount)], DISCOUNT_UPDATED)
        : fail(404, DISCOUNT_MISSING);
    });
  },
});

const remove = defineOperation<unknown, { id: string }>({
  query: idQuery,
  handle: async ({ app, request, query }) => {
    await requireAdmin(request);
    return (await deleteBulkDiscount(app.db, Number(query.id)))
      ? ok(null, DISCOUNT_DELETED)
      : fail(404, DISCOUNT_MISSING);
  },
});

/** Discount tiers are public reading ("?active=1": those in force); writes need an administrator. */
export function registerBulkDiscountsEndpoint(app: FastifyInstance): void {
  registerEndpoint(app, '/qz_bulk_discounts.php', {
    GET: read,
    POST: create,
    PUT: update,
    DELETE: remove,
  });
}
