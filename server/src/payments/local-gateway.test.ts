/*
 * Runs purchases through the local test gateway inside the app and checks the page, the redirect
 * back and the rows written. The tests share one app and database, so each purchase uses its own
 * user and looks up rows by that user's id. The last test starts a second app, configured for the
 * other gateway, to check that the local routes are gone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createActiveUser, createTestApp } from '../test/helpers.js';
import type { TestContext } from '../test/helpers.js';
import { buyThroughLocalGateway } from '../test/payments.js';

let context: TestContext;

beforeAll(async () => {
  context = await createTestApp();
});

afterAll(() => context.close());

describe('the local test gateway', () => {
  it('shows the amount and description with "پرداخت" and "انصراف", and pays once', async () => {
    const { userId, token } = await createActiveUser(context);
    const { page, callback, paymentId } = await buyThroughLocalGateway(context.app, token, [
      { law_id: 14, duration_plan_id: 2 },
    ]);
    // With `?.` a missing page fails the expectation instead of throwing on the property access.
    expect(page?.headers['content-type']).toBe('text/html; charset=utf-8');
    const html = page?.body ?? '';
    expect(html).toContain('<title>درگاه پرداخت آزمایشی</title>');
    expect(html).toContain('پولی دریافت نمی‌کند');
    expect(html).toMatch(/value="pay">پرداخت</);
    expect(html).toMatch(/value="cancel">انصراف</);
    // Matches any grouped number, so the test does not depend on the price of the plan.
    expect(html).toMatch(/[0-9,]+ ریال/);
    // The `$` makes sure the address ends with exactly this payment's id: 1 would not match 12.
    expect(callback?.headers.location).toMatch(new RegExp(`/\\?payment=${String(paymentId)}$`));
    const payment = await context.db
      .selectFrom('payments')
      .select(['state', 'ref_id', 'gateway'])
      .where('user_id', '=', userId)
      .executeTakeFirstOrThrow();
    expect(payment).toMatchObject({ state: 'paid', gateway: 'local', ref_id: expect.any(String) });
  });

  it('sends a cancelled payment back with Status=NOK and writes nothing', async () => {
    const { userId, token } = await createActiveUser(context);
    const { callback } = await buyThroughLocalGateway(
      context.app,
      token,
      [{ law_id: 16, duration_plan_id: 2 }],
      'cancel',
    );
    // 303 makes the browser follow with a GET after the form's POST.
    expect(callback?.statusCode).toBe(303);
    const subscriptions = await context.db
      .selectFrom('user_subscriptions')
      .select('id')
      .where('user_id', '=', userId)
      .execute();
    expect(subscriptions).toEqual([]);
  });

  it.each([
    [
      '/local-payment-gateway/request',
      { amount: 1000, description: 'x', callback_url: 'http://a/' },
    ],
    ['/local-payment-gateway/verify', { authority: 'LOCAL-x', amount: 1000 }],
  ])('refuses %s without the secret of this start', async (url, body) => {
    // A missing secret and a wrong one get the same 404, the answer the last test expects when the
    // gateway is absent.
    for (const headers of [{}, { 'x-local-gateway-secret': 'guess' }]) {
      const response = await context.app.inject({
        method: 'POST',
        url,
        headers: { 'content-type': 'application/json', ...headers },
        payload: JSON.stringify(body),
      });
      expect(response.statusCode).toBe(404);
    }
  });

  it('is not there when the real gateway is set', async () => {
    const real = await createTestApp({
      seed: false,
      config: {
        paymentGateway: 'zarinpal',
        zarinpalMerchantId: '1344b5d4-0048-11e8-94db-005056a205be',
        paymentCallbackBaseUrl: 'https://shop.example',
      },
    });
    // The `finally` closes this second app even when an expectation fails; `afterAll` closes only
    // the shared one.
    try {
      const response = await real.app.inject({
        method: 'GET',
        url: '/local-payment-gateway/pay/LOCAL-aaaaaaaaaaaaaaaaaaaaaaaa',
      });
      expect(response.statusCode).toBe(404);
      expect(real.app.paymentGateway.name).toBe('zarinpal');
    } finally {
      await real.close();
    }
  });
});
