/*
 * Checks how subscriptions are read, created and deleted: the URL and body of each request, and
 * which replies count as failures. The three operations treat a bad reply differently: reads and
 * creates reject, while a refused delete resolves to false. Replies come from a fake fetch, and
 * globals and timers are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type FakeReply, installFakeFetch } from '../test/fake-fetch';
import { JSON_HEADERS, failureText, url } from '../test/controller-support';
import {
  type NewUserSubscription,
  type SubscriptionQuery,
  UserSubscriptionsController,
} from './user-subscriptions-controller';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const subscriptions = new UserSubscriptionsController();
const SUBSCRIPTIONS = url('/qz_user_subscriptions.php');
/**
 * The amounts are whole numbers on purpose to check: the expected bodies write them as 900000.0
 * and 1000000.0.
 */
const NEW: NewUserSubscription = {
  userId: 2,
  lawId: 11,
  durationPlanId: 3,
  paidAmount: 900000,
  originalAmount: 1000000,
  autoRenew: false,
};

describe('UserSubscriptionsController', () => {
  // Without a query the URL has no question mark. A false activeOnly is left out instead of being
  // sent as 0.
  it.each<[SubscriptionQuery | undefined, string]>([
    [undefined, SUBSCRIPTIONS],
    [{ userId: 2, activeOnly: false }, `${SUBSCRIPTIONS}?user_id=2`],
    [
      { userId: 2, lawId: 11, activeOnly: true },
      `${SUBSCRIPTIONS}?user_id=2&law_id=11&active_only=1`,
    ],
  ])('reads with %j', async (query, target) => {
    const requests = installFakeFetch({
      body: { status: true, data: [{ id: '1', law_id: '11' }] },
    });
    // The reply has no status field in its record, and the model then reports 'active'.
    expect((await subscriptions.getUserSubscriptions(query)).data[0].status).toBe('active');
    expect(requests).toEqual([{ method: 'GET', url: target, headers: {}, body: undefined }]);
  });

  // The text has a single "Exception:", so no fetching prefix is put around a failed read here.
  it('fails a read that is not HTTP 200, unwrapped', async () => {
    installFakeFetch({ status: 401, body: '{}' });
    expect(await failureText(subscriptions.getUserSubscriptions())).toBe(
      'Exception: خطای سرور: 401',
    );
  });

  it('gives up after 20 seconds', async () => {
    vi.useFakeTimers();
    installFakeFetch('hang');
    const text = failureText(subscriptions.getUserSubscriptions({ userId: 1 }));
    // The two steps add up to 20,000 ms, the moment at which the failure is due.
    await vi.advanceTimersByTimeAsync(19_999);
    await vi.advanceTimersByTimeAsync(1);
    expect(await text).toBe('TimeoutError: No reply within 20 seconds');
  });

  // The body is compared as text because parsing would turn 900000.0 into 900000 and hide the
  // decimal form. transaction_id appears only in the row that gives one.
  it.each([
    [
      NEW,
      '{"user_id":2,"law_id":11,"duration_plan_id":3,"paid_amount":900000.0,"original_amount":1000000.0,"auto_renew":0}',
    ],
    [
      { ...NEW, autoRenew: true, transactionId: 'TX-1' },
      '{"user_id":2,"law_id":11,"duration_plan_id":3,"paid_amount":900000.0,"original_amount":1000000.0,"auto_renew":1,"transaction_id":"TX-1"}',
    ],
  ])('creates a subscription %#', async (subscription, body) => {
    const requests = installFakeFetch({ body: { status: true } });
    await expect(subscriptions.createUserSubscription(subscription)).resolves.toBeUndefined();
    expect(requests).toEqual([{ method: 'POST', url: SUBSCRIPTIONS, headers: JSON_HEADERS, body }]);
  });

  // The first row says status true but still fails, so a create needs a good HTTP code as well,
  // unlike the option and answer writes.
  it.each<[FakeReply, string]>([
    [{ status: 500, body: { status: true } }, 'Exception: خطای شبکه: 500'],
    [{ body: { status: false } }, 'Exception: عملیات ناموفق بود'],
    [{ body: { status: false, message: 'اشتراک فعال دارید' } }, 'Exception: اشتراک فعال دارید'],
  ])('fails a create on %j', async (reply, text) => {
    installFakeFetch(reply);
    expect(await failureText(subscriptions.createUserSubscription(NEW))).toBe(text);
  });

  it.each([
    [{ status: true }, true],
    [{ status: false, message: 'مجاز نیست' }, false],
  ])('deletes and tells whether %j succeeded, without a failure', async (body, deleted) => {
    // The refused case also replies with HTTP 403, and even then the call must resolve to false
    // and not reject.
    const requests = installFakeFetch({ status: deleted ? 200 : 403, body });
    await expect(subscriptions.deleteUserSubscription(5)).resolves.toBe(deleted);
    expect(requests[0]).toEqual({
      method: 'DELETE',
      url: `${SUBSCRIPTIONS}?id=5`,
      headers: {},
      body: undefined,
    });
  });
});
