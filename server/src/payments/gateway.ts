/** What a shop asks of a payment gateway; the local test gateway and Zarinpal both answer it. */
export interface PaymentGateway {
  readonly name: string;
  /** Registers a payment and gives the authority that names it at the gateway. */
  request(payment: PaymentRequest): Promise<RequestOutcome>;
  /** The gateway's page where the buyer pays the payment with this authority. */
  startUrl(authority: string): string;
  /** Asks whether the payment was paid with this amount, confirming it once. */
  verify(authority: string, amount: number): Promise<VerifyOutcome>;
}

export interface PaymentRequest {
  /** Whole rials. */
  amount: number;
  description: string;
  callbackUrl: string;
  mobile?: string;
  email?: string;
  orderId: string;
}

export type RequestOutcome =
  { ok: true; authority: string } | { ok: false; code: number | null; message: string };

export type VerifyOutcome =
  /** Paid; `alreadyVerified` when an earlier verification had confirmed it (code 101). */
  | { kind: 'paid'; refId: string; alreadyVerified: boolean }
  /** The gateway says this payment was not paid (cancelled, failed or unknown to it). */
  | { kind: 'unpaid'; code: number; message: string }
  /** The gateway says the amount differs from the one paid: nothing may change. */
  | { kind: 'amount-mismatch'; code: number; message: string }
  /** No answer, or an answer that could not be read: ask again later. */
  | { kind: 'unknown'; message: string };

/** Zarinpal's answer codes that this shop acts on. */
export const PAID = 100;
export const ALREADY_VERIFIED = 101;
