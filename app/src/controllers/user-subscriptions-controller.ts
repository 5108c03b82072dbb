/*
 * Reads, creates and deletes subscriptions through one endpoint, where the HTTP method selects the
 * operation. Each method builds its request, passes it to `sendRequest` and decodes the reply
 * body, keeping nothing between calls. Reading and creating run `expectOk` before decoding and
 * report a failure by throwing, while deleting turns the reply's `status` into a boolean.
 */
import { AppError } from '../models/app-error';
import { real } from '../models/json';
import { UserSubscriptionsModel } from '../models/user-subscriptions-model';
import { endpointUrl } from './endpoint';
import { sendRequest } from './http-client';
import { decodeReply, decodeReplyObject, expectOk, replyMessage } from './reply';

const FILE = '/qz_user_subscriptions.php';
const TIMEOUT_MS = 20_000;

export type SubscriptionQuery = Readonly<{ userId?: number; lawId?: number; activeOnly?: boolean }>;

export type NewUserSubscription = Readonly<{
  userId: number;
  lawId: number;
  durationPlanId: number;
  paidAmount: number;
  originalAmount: number;
  autoRenew: boolean;
  transactionId?: string;
}>;

/** Users' subscriptions to laws; every request gives up after 20 seconds. */
export class UserSubscriptionsController {
  async getUserSubscriptions(query: SubscriptionQuery = {}): Promise<UserSubscriptionsModel> {
    const parameters = new URLSearchParams();
    // Ids are compared with `undefined`, so an id of 0 still filters. `activeOnly: false` sends
    // nothing, the same as leaving it out.
    if (query.userId !== undefined) parameters.set('user_id', String(query.userId));
    if (query.lawId !== undefined) parameters.set('law_id', String(query.lawId));
    if (query.activeOnly) parameters.set('active_only', '1');
    // `{ userId: 5, activeOnly: true }` gives `?user_id=5&active_only=1`; an empty query leaves
    // the URL without a question mark.
    const search = parameters.toString();
    const reply = await sendRequest({
      method: 'GET',
      url: endpointUrl(FILE) + (search ? `?${search}` : ''),
      timeoutMs: TIMEOUT_MS,
    });
    expectOk(reply, 'خطای سرور: ');
    return UserSubscriptionsModel.fromJson(decodeReply(reply.body));
  }

  async createUserSubscription(subscription: NewUserSubscription): Promise<void> {
    // The flag travels as 1 or 0, and an empty transaction id is treated like a missing one.
    const reply = await sendRequest({
      method: 'POST',
      url: endpointUrl(FILE),
      body: {
        user_id: subscription.userId,
        law_id: subscription.lawId,
        duration_plan_id: subscription.durationPlanId,
        paid_amount: real(subscription.paidAmount),
        original_amount: real(subscription.originalAmount),
        auto_renew: subscription.autoRenew ? 1 : 0,
        transaction_id: subscription.transactionId ? subscription.transactionId : undefined,
      },
      timeoutMs: TIMEOUT_MS,
    });
    expectOk(reply, 'خطای شبکه: ');
    const json = decodeReplyObject(reply.body);
    // The comparison is strict: a `status` of 1 or "true" counts as a refusal too.
    if (json.status !== true) throw new AppError(replyMessage(json, 'عملیات ناموفق بود'));
  }

  /** Whether the server deleted it; a refusal is not a failure. */
  async deleteUserSubscription(id: number): Promise<boolean> {
    const reply = await sendRequest({
      method: 'DELETE',
      url: `${endpointUrl(FILE)}?id=${id}`,
      timeoutMs: TIMEOUT_MS,
    });
    // Only the decoded body decides the result; the HTTP code is not consulted here.
    return decodeReplyObject(reply.body).status === true;
  }
}
