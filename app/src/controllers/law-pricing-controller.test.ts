/*
 * Checks what LawPricingController sends, down to the text of the JSON body, and how it cleans and
 * decodes replies or turns them into failures. Requests are compared as a whole, so an extra call,
 * header or field breaks a test. The failure table also shows where reading, saving and deleting
 * differ in their prefixes and default messages.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type FakeReply, installFakeFetch } from '../test/fake-fetch';
import { LawPricingController } from './law-pricing-controller';
import { JSON_HEADERS, failureText, url } from '../test/controller-support';

afterEach(() => {
  vi.unstubAllGlobals();
});

const pricing = new LawPricingController();
const PRICING = url('/qz_law_pricing.php');
const NEW = { lawId: 11, durationPlanId: 2, price: 1500000, isActive: true };
/**
 * The id and price come as text, as the server may send them; the reading test expects the numbers
 * 3 and 1500000 from this reply.
 */
const OK = { body: { status: true, message: '', data: [{ id: '3', price: '1500000' }] } };

describe('LawPricingController', () => {
  // Bodies are compared as text because parsing would hide the form of the prices: 1500000.0 and
  // 1500000 parse to the same number. An empty expiry vanishes from a create but stays as an empty
  // text in an update, where it clears the stored value.
  it.each<[string, () => Promise<unknown>, string, string, string | undefined]>([
    ['read all', () => pricing.getLawPricings(), 'GET', PRICING, undefined],
    ['read active', () => pricing.getActiveLawPricings(), 'GET', `${PRICING}?active=1`, undefined],
    [
      'create without optional values',
      () => pricing.createLawPricing({ ...NEW, validUntil: '' }),
      'POST',
      PRICING,
      '{"law_id":11,"duration_plan_id":2,"price":1500000.0,"is_active":1}',
    ],
    [
      'create with a discount and an expiry',
      () =>
        pricing.createLawPricing({ ...NEW, discountedPrice: 1200000.5, validUntil: '2026-01-01' }),
      'POST',
      PRICING,
      '{"law_id":11,"duration_plan_id":2,"price":1500000.0,"discounted_price":1200000.5,"valid_until":"2026-01-01","is_active":1}',
    ],
    [
      'update with an empty expiry',
      () => pricing.updateLawPricing(3, { price: 2000, validUntil: '', isActive: false }),
      'PUT',
      PRICING,
      '{"id":3,"price":2000.0,"valid_until":"","is_active":0}',
    ],
    [
      'update clearing the discount',
      () =>
        pricing.updateLawPricing(3, {
          price: 2000,
          discountedPrice: null,
          validUntil: '2026-03-01',
          isActive: true,
        }),
      'PUT',
      PRICING,
      '{"id":3,"price":2000.0,"discounted_price":null,"valid_until":"2026-03-01","is_active":1}',
    ],
    ['delete', () => pricing.deleteLawPricing(3), 'DELETE', `${PRICING}?id=3`, undefined],
    ['save by PUT', () => pricing.saveLawPricing({ id: 3 }, 'PUT'), 'PUT', PRICING, '{"id":3}'],
  ])('%s', async (_, operation, method, target, body) => {
    const requests = installFakeFetch(OK);
    await operation();
    expect(requests).toEqual([
      { method, url: target, headers: body === undefined ? {} : JSON_HEADERS, body },
    ]);
  });

  it('removes every "<!--" from read and save replies', async () => {
    // The opener stands at both ends, so removing just the first one would still leave invalid
    // JSON. This one installed reply answers both calls below.
    installFakeFetch({
      body: `<!--${JSON.stringify(OK.body)}<!--`,
      contentType: 'text/html; charset=utf-8',
    });
    expect((await pricing.getLawPricings()).data[0].price).toBe(1500000);
    expect((await pricing.createLawPricing(NEW)).data[0].id).toBe(3);
  });

  // In the first row removing the opener leaves "note" and the closing arrow before the JSON, so
  // parsing fails. The last row shows that a delete reply is decoded without that cleaning.
  it.each<[() => Promise<unknown>, FakeReply, string]>([
    [
      () => pricing.getLawPricings(),
      { body: `<!-- note -->${JSON.stringify(OK.body)}` },
      'Exception: خطا در واکشی قیمت‌گذاری قوانین: SyntaxError:',
    ],
    [
      () => pricing.getLawPricings(),
      { status: 503, body: '' },
      'Exception: خطا در واکشی قیمت‌گذاری قوانین: Exception: وضعیت پاسخ: 503',
    ],
    [
      () => pricing.updateLawPricing(3, NEW),
      { body: { status: false } },
      'Exception: خطا در ارسال درخواست: Exception: درخواست ناموفق بود',
    ],
    [
      () => pricing.deleteLawPricing(3),
      { body: { status: false } },
      'Exception: خطا در حذف قیمت‌گذاری: Exception: حذف قیمت‌گذاری با خطا مواجه شد',
    ],
    [
      () => pricing.deleteLawPricing(3),
      { body: `<!--{"status":true}` },
      'Exception: خطا در حذف قیمت‌گذاری: Exception: فرمت پاسخ سرور نامعتبر است',
    ],
  ])('fails with %#', async (operation, reply, text) => {
    installFakeFetch(reply);
    // Only a part is compared, since the words after "SyntaxError:" come from the JavaScript
    // engine.
    expect(await failureText(operation())).toContain(text);
  });
});
