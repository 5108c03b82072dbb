import { randomBytes } from 'node:crypto';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { send } from './requests.js';

export type BasketItem = { law_id: number; duration_plan_id: number };

export const requestKey = () => randomBytes(12).toString('base64url');

export function openPayment(
  app: FastifyInstance,
  token: string,
  items: BasketItem[],
  key = requestKey(),
  extra: Record<string, unknown> = {},
): Promise<LightMyRequestResponse> {
  return send(app, 'POST', '/qz_payments.php', {
    token,
    body: { request_type: 'open', items, request_key: key, ...extra },
  });
}

export interface LocalPurchase {
  opened: Record<string, unknown>;
  /** The test gateway's page, when the payment was opened. */
  page?: LightMyRequestResponse;
  /** The callback's redirect into the application. */
  callback?: LightMyRequestResponse;
  paymentId?: number;
}

/**
 * A purchase as a buyer makes it with the local test gateway: open the payment, load the
 * gateway's page, press "پرداخت" (or "انصراف") and follow the way back to the callback.
 */
export async function buyThroughLocalGateway(
  app: FastifyInstance,
  token: string,
  items: BasketItem[],
  choice: 'pay' | 'cancel' = 'pay',
): Promise<LocalPurchase> {
  const opened = (await openPayment(app, token, items)).json() as Record<string, unknown>;
  if (opened.status !== true) return { opened };
  const address = new URL(String(opened.payment_url));
  const page = await app.inject({ method: 'GET', url: address.pathname });
  const pressed = await app.inject({
    method: 'POST',
    url: address.pathname,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: `choice=${choice}`,
  });
  const back = new URL(String(pressed.headers.location));
  const callback = await app.inject({ method: 'GET', url: back.pathname + back.search });
  const paymentId = (opened.data as Array<{ id: number }>)[0].id;
  return { opened, page, callback, paymentId };
}
