import { retryAfterSeconds, waitText } from '../auth/rate-limits.js';
import type { Limit, Reservation } from '../auth/rate-limits.js';
import { refused } from '../http/envelope.js';
import type { Mailer } from '../mail/mailer.js';
import { DAY, MINUTE } from '../time.js';
import {
  EMAIL_CODE_SUBJECT,
  emailCodeText,
  resendAfter,
  tooManyCodes,
} from './accounts-messages.js';

/** An e-mail code may be asked for again after this long. */
export const EMAIL_RESEND_MS = 120_000;
export const EMAIL_CODE_VALIDITY_MS = 10 * MINUTE;
/** E-mail codes an account is sent per day, the one of its registration included. */
export const EMAIL_CODES_PER_DAY = 5;
export const EMAIL_CODE_LIMIT: Limit = {
  scope: 'email-code',
  max: EMAIL_CODES_PER_DAY,
  windowMs: DAY,
  spacingMs: () => EMAIL_RESEND_MS,
};

/** An SMS code is accepted for less than this, and a new one is sent at most this often. */
export const MOBILE_CODE_VALIDITY_MS = 600_000;
export const MOBILE_RESEND_MS = 600_000;
export const SMS_CODES_PER_DAY = 5;
export const SMS_CODE_LIMIT: Limit = {
  scope: 'sms-code',
  max: SMS_CODES_PER_DAY,
  windowMs: DAY,
  spacingMs: () => MOBILE_RESEND_MS,
};

/** The refusal of a code asked for too soon or too often, with the time to wait. */
export function codeWaitRefusal(refusal: Extract<Reservation, { ok: false }>, limit: Limit) {
  const wait = retryAfterSeconds(refusal.retryAfterMs);
  const message =
    refusal.reason === 'limit'
      ? tooManyCodes(limit.max, waitText(refusal.retryAfterMs))
      : resendAfter(wait);
  return refused(message, { resend_after: wait });
}

export async function mailEmailCode(mailer: Mailer, to: string, code: string): Promise<void> {
  await mailer.send({
    to,
    subject: EMAIL_CODE_SUBJECT,
    text: emailCodeText(code),
  });
}
