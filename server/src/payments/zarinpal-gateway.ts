/*
 * Translates the provider's JSON answers into the outcomes that callers of PaymentGateway act on.
 * Both operations go through post, which turns a timeout, a network error or an unreadable body
 * into a failure value instead of throwing. From there request reports a refusal, while verify
 * reports unknown, which leaves a pending payment to be asked about again. The codes in the body
 * decide the outcome, not the HTTP status.
 */
import { ALREADY_VERIFIED, PAID } from './gateway.js';
import type { PaymentGateway, RequestOutcome, VerifyOutcome } from './gateway.js';

export interface ZarinpalSettings {
  merchantId: string;
  sandbox: boolean;
  /** Replaces the provider's address (tests talk to a fake provider). */
  apiBase?: string;
  startPayBase?: string;
  /** How long one call may take before it counts as unanswered. */
  timeoutMs?: number;
}

const LIVE = {
  api: 'https://payment.zarinpal.com/pg/v4/payment',
  startPay: 'https://payment.zarinpal.com/pg/StartPay',
};
const SANDBOX = {
  api: 'https://sandbox.zarinpal.com/pg/v4/payment',
  startPay: 'https://sandbox.zarinpal.com/pg/StartPay',
};

/** The provider's code for "the amount is not the one of this payment". */
const AMOUNT_MISMATCH = -50;
/**
 * Codes by which the provider says the payment was not paid: -51 not paid (cancelled or
 * failed), -53 another merchant's, -54 an authority it does not know. Any other error (a
 * settings problem, the provider's own fault) leaves the payment to be asked about again.
 */
const NOT_PAID = new Set([-51, -53, -54]);

/**
 * The fields are unknown because they come from outside and must be checked before use. Either
 * half may be an array instead of an object, which is read as holding nothing.
 */
interface Answer {
  data?: { code?: unknown; message?: unknown; authority?: unknown; ref_id?: unknown } | unknown[];
  errors?: { code?: unknown; message?: unknown } | unknown[];
}

type Reply = { answer: Answer } | { failure: string };

/**
 * Gives an empty object when there is no data, so that reading a field yields undefined instead of
 * throwing.
 */
function dataOf(answer: Answer) {
  return answer.data && !Array.isArray(answer.data) ? answer.data : {};
}

/**
 * Undefined means no error object came at all; a null code means one came without a numeric code.
 * A code sent as the string "-51" therefore becomes null and isn't read as unpaid.
 */
function errorOf(answer: Answer): { code: number | null; message: string } | undefined {
  const errors = answer.errors;
  if (!errors || Array.isArray(errors)) return undefined;
  return {
    code: typeof errors.code === 'number' ? errors.code : null,
    message: typeof errors.message === 'string' ? errors.message : '',
  };
}

/** Zarinpal's REST v4 protocol: request → StartPay → callback → verify with the same amount. */
export function createZarinpalGateway(settings: ZarinpalSettings): PaymentGateway {
  const base = settings.sandbox ? SANDBOX : LIVE;
  const api = settings.apiBase ?? base.api;
  const startPay = settings.startPayBase ?? base.startPay;
  const timeoutMs = settings.timeoutMs ?? 15_000;

  // The timeout covers reading the body as well as waiting for the headers. An HTML error page
  // fails in response.json() and lands in the same catch as a lost connection.
  async function post(path: string, body: Record<string, unknown>): Promise<Reply> {
    try {
      const response = await fetch(`${api}/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', accept: 'application/json' },
        body: JSON.stringify({ merchant_id: settings.merchantId, ...body }),
        signal: AbortSignal.timeout(timeoutMs),
      });
      const answer = (await response.json()) as unknown;
      // The null test is needed because typeof null is 'object'. An array passes here, but has
      // neither data nor errors and ends as a refusal or unknown.
      if (answer === null || typeof answer !== 'object') {
        return { failure: `unreadable answer (HTTP ${response.status})` };
      }
      return { answer: answer as Answer };
    } catch (error) {
      return { failure: error instanceof Error ? error.message : String(error) };
    }
  }

  return {
    name: 'zarinpal',
    async request(payment): Promise<RequestOutcome> {
      const reply = await post('request.json', {
        amount: payment.amount,
        currency: 'IRR',
        description: payment.description,
        callback_url: payment.callbackUrl,
        metadata: {
          order_id: payment.orderId,
          ...(payment.mobile ? { mobile: payment.mobile } : {}),
          ...(payment.email ? { email: payment.email } : {}),
        },
      });
      if ('failure' in reply) return { ok: false, code: null, message: reply.failure };
      const data = dataOf(reply.answer);
      if (data.code === PAID && typeof data.authority === 'string' && data.authority) {
        return { ok: true, authority: data.authority };
      }
      const error = errorOf(reply.answer);
      // Prefers the code of the error object, then a numeric code in data, and gives null when
      // neither is there.
      return {
        ok: false,
        code: error?.code ?? (typeof data.code === 'number' ? data.code : null),
        message: error?.message ?? 'no authority in the answer',
      };
    },
    startUrl: (authority) => `${startPay}/${encodeURIComponent(authority)}`,
    async verify(authority, amount): Promise<VerifyOutcome> {
      const reply = await post('verify.json', { amount, authority });
      if ('failure' in reply) return { kind: 'unknown', message: reply.failure };
      const data = dataOf(reply.answer);
      // Both codes count as paid, so a verification whose first answer was lost can be repeated
      // and still succeed.
      if (data.code === PAID || data.code === ALREADY_VERIFIED) {
        const refId = data.ref_id;
        // Accepts a number or a string and stores text either way. Without a reference the outcome
        // is unknown, so settlePayment doesn't mark the payment paid.
        if (typeof refId !== 'number' && typeof refId !== 'string') {
          return { kind: 'unknown', message: 'verified without a ref_id' };
        }
        return { kind: 'paid', refId: String(refId), alreadyVerified: data.code !== PAID };
      }
      const error = errorOf(reply.answer);
      if (error?.code === AMOUNT_MISMATCH) {
        return { kind: 'amount-mismatch', code: error.code, message: error.message };
      }
      // Only the listed codes may end in unpaid, because settlePayment can mark such a payment
      // failed. A null or unlisted code falls through to unknown, which changes nothing.
      if (error?.code !== null && error?.code !== undefined && NOT_PAID.has(error.code)) {
        return { kind: 'unpaid', code: error.code, message: error.message };
      }
      return {
        kind: 'unknown',
        message: error ? `code ${String(error.code)}: ${error.message}` : 'unreadable answer',
      };
    },
  };
}
