/*
 * Runs the bulk discounts controller against a fake fetch and checks both ends of it: the exact
 * request each operation sends, and what the caller gets from the reply. One table pairs
 * operations with method, URL and body text; another pairs failing replies with the full error
 * text. The fake has to be installed before the operation is called, since it also collects the
 * requests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BulkDiscountsController } from './bulk-discounts-controller';
import { type FakeReply, installFakeFetch } from '../test/fake-fetch';
import { JSON_HEADERS, failureText, url } from '../test/controller-support';

// Restores the stubbed globals, so a reply set up by one test can't answer the next.
afterEach(() => {
  vi.unstubAllGlobals();
});

const discounts = new BulkDiscountsController();
const DISCOUNTS = url('/qz_bulk_discounts.php');
/**
 * Leaves out maxLawsCount and has an empty validUntil, the two values that create and update treat
 * differently.
 */
const TIER = {
  minLawsCount: 2,
  discountPercent: 10,
  validFrom: '2025-01-01',
  validUntil: '',
  isActive: true,
};
/**
 * The numbers come as text, which lets the later read test prove the conversion; the status true
 * is what saves and deletes need to succeed.
 */
const OK = { body: { status: true, message: '', data: [{ id: '1', max_laws_count: '5' }] } };

describe('BulkDiscountsController', () => {
  // Bodies are compared as text, so key order counts, as does 10 being sent as 10.0. The two rows
  // with a null maximum differ: create drops the key, update sends null.
  it.each<[string, () => Promise<unknown>, string, string, string | undefined]>([
    ['read', () => discounts.getBulkDiscounts(), 'GET', DISCOUNTS, undefined],
    [
      'create with both validity texts as given',
      () => discounts.createBulkDiscount(TIER),
      'POST',
      DISCOUNTS,
      '{"min_laws_count":2,"discount_percent":10.0,"valid_from":"2025-01-01","valid_until":"","is_active":1}',
    ],
    [
      'update without empty validity texts',
      () => discounts.updateBulkDiscount(1, { ...TIER, maxLawsCount: 5, discountPercent: 12.5 }),
      'PUT',
      DISCOUNTS,
      '{"id":1,"min_laws_count":2,"max_laws_count":5,"discount_percent":12.5,"valid_from":"2025-01-01","is_active":1}',
    ],
    [
      'create with a maximum of none',
      () => discounts.createBulkDiscount({ ...TIER, maxLawsCount: null }),
      'POST',
      DISCOUNTS,
      '{"min_laws_count":2,"discount_percent":10.0,"valid_from":"2025-01-01","valid_until":"","is_active":1}',
    ],
    [
      'update clearing the maximum',
      () => discounts.updateBulkDiscount(1, { ...TIER, maxLawsCount: null }),
      'PUT',
      DISCOUNTS,
      '{"id":1,"min_laws_count":2,"max_laws_count":null,"discount_percent":10.0,"valid_from":"2025-01-01","is_active":1}',
    ],
    ['delete', () => discounts.deleteBulkDiscount(1), 'DELETE', `${DISCOUNTS}?id=1`, undefined],
    ['save', () => discounts.saveBulkDiscount({ a: 1 }), 'POST', DISCOUNTS, '{"a":1}'],
  ])('%s', async (_, operation, method, target, body) => {
    const requests = installFakeFetch(OK);
    await operation();
    // A single expected element also proves that no second request went out.
    expect(requests).toEqual([
      { method, url: target, headers: body === undefined ? {} : JSON_HEADERS, body },
    ]);
  });

  it('reads the upper bound from text', async () => {
    installFakeFetch(OK);
    expect((await discounts.getBulkDiscounts()).data[0].maxLawsCount).toBe(5);
  });

  // Each text reads from the outside in: the prefix of the operation, then the inner failure. That
  // is the status code for the read, the server's message for the create, and the default text for
  // the delete, whose reply has no message.
  it.each<[() => Promise<unknown>, FakeReply, string]>([
    [
      () => discounts.getBulkDiscounts(),
      { status: 500, body: '' },
      'Exception: خطا در واکشی تخفیف‌های پلکانی: Exception: وضعیت پاسخ: 500',
    ],
    [
      () => discounts.createBulkDiscount(TIER),
      { body: { status: false, message: 'بازه تکراری' } },
      'Exception: خطا در ارسال درخواست: Exception: بازه تکراری',
    ],
    [
      () => discounts.deleteBulkDiscount(1),
      { body: { status: false } },
      'Exception: خطا در حذف تخفیف پلکانی: Exception: حذف تخفیف پلکانی با خطا مواجه شد',
    ],
  ])('fails with %#', async (operation, reply, text) => {
    installFakeFetch(reply);
    expect(await failureText(operation())).toBe(text);
  });
});
