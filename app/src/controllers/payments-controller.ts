import { AppError } from '../models/app-error';
import type { JsonObject } from '../models/json';
import { asObject } from '../models/parsing';
import { basketQuoteOf, paymentOf } from '../models/payments-model';
import type { BasketQuoteData, PaymentData, PaymentState } from '../models/payments-model';
import { endpointUrl } from './endpoint';
import { sendRequest } from './http-client';
import { decodeReplyObject, expectOk, replyMessage } from './reply';

const FILE = '/qz_payments.php';
const TIMEOUT_MS = 20_000;

export type BasketEntry = Readonly<{ lawId: number; durationPlanId: number }>;

/** A payment opened at the gateway, and the gateway's page to send the buyer to. */
export type OpenedPayment = Readonly<{ payment: PaymentData; paymentUrl: string }>;

const itemsBody = (entries: readonly BasketEntry[]) =>
  entries.map((entry) => ({ law_id: entry.lawId, duration_plan_id: entry.durationPlanId }));

function firstRecord(json: JsonObject): JsonObject {
  const data = json.data;
  if (!Array.isArray(data) || data.length === 0) throw new AppError('پاسخ سرور نامعتبر است');
  return asObject(data[0], 'data[0]');
}

/** Payments through the gateway: opening one, its breakdown beforehand, reading them back. */
export class PaymentsController {
  private async call(method: 'GET' | 'POST', search: string, body?: unknown): Promise<JsonObject> {
    const reply = await sendRequest({
      method,
      url: endpointUrl(FILE) + search,
      body,
      timeoutMs: TIMEOUT_MS,
    });
    // Refusals come with HTTP 200 and a message to show; a missing payment with 404.
    const json = reply.statusCode === 404 ? decodeReplyObject(reply.body) : undefined;
    if (json) throw new AppError(replyMessage(json, 'پرداخت مورد نظر یافت نشد'));
    expectOk(reply, 'خطای شبکه: ');
    const answer = decodeReplyObject(reply.body, 'فرمت پاسخ سرور نامعتبر است');
    if (answer.status !== true) throw new AppError(replyMessage(answer, 'عملیات ناموفق بود'));
    return answer;
  }

  /** Each law's amount, the tier's percent and the total, as the server prices them. */
  async quote(entries: readonly BasketEntry[]): Promise<BasketQuoteData> {
    const json = await this.call('POST', '', { request_type: 'quote', items: itemsBody(entries) });
    return basketQuoteOf(firstRecord(json));
  }

  /** Opens a payment; the same request key (a repeated press) gives the same payment. */
  async open(entries: readonly BasketEntry[], requestKey: string): Promise<OpenedPayment> {
    const json = await this.call('POST', '', {
      request_type: 'open',
      items: itemsBody(entries),
      request_key: requestKey,
    });
    if (typeof json.payment_url !== 'string') throw new AppError('پاسخ سرور نامعتبر است');
    return { payment: paymentOf(firstRecord(json)), paymentUrl: json.payment_url };
  }

  async getPayment(id: number): Promise<PaymentData> {
    return paymentOf(firstRecord(await this.call('GET', `?id=${id}`)));
  }

  /** The signed-in user's payments, newest first; `all` (administrators) gives everyone's. */
  async getPayments(options: { all?: boolean; state?: PaymentState } = {}): Promise<PaymentData[]> {
    const parameters = new URLSearchParams();
    if (options.all) parameters.set('all', '1');
    if (options.state) parameters.set('state', options.state);
    const search = parameters.toString();
    const json = await this.call('GET', search ? `?${search}` : '');
    const data = Array.isArray(json.data) ? json.data : [];
    return data.map((item, index) => paymentOf(asObject(item, `data[${index}]`)));
  }
}
