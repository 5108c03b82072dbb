import type { CodeCheck } from '../auth/one-time-codes.js';
import type { Mailer } from '../mail/mailer.js';
import { MINUTE } from '../time.js';

/** An e-mail code may be asked for again after this long. */
export const EMAIL_RESEND_MS = 120_000;
export const EMAIL_CODE_VALIDITY_MS = 10 * MINUTE;

/** An SMS code is accepted for less than this, and a new one is sent at most this often. */
export const MOBILE_CODE_VALIDITY_MS = 600_000;
export const MOBILE_RESEND_MS = 600_000;

export const refusedCodeMessages: Record<Exclude<CodeCheck, 'accepted'>, string> = {
  wrong: 'کد تأیید اشتباه است',
  expired: 'کد تأیید منقضی شده است؛ لطفاً کد جدید درخواست کنید',
  used: 'این کد قبلاً استفاده شده است',
  voided: 'این کد به دلیل تلاش‌های نادرست پیاپی باطل شده است؛ لطفاً کد جدید درخواست کنید',
  missing: 'کد تأییدی برای این حساب صادر نشده است؛ لطفاً ابتدا کد را درخواست کنید',
};

/** Seconds until a resend is allowed again, or 0. */
export function secondsUntil(lastSent: Date | null, intervalMs: number, now: Date): number {
  if (!lastSent) return 0;
  const left = lastSent.getTime() + intervalMs - now.getTime();
  return left > 0 ? Math.ceil(left / 1000) : 0;
}

export async function mailEmailCode(mailer: Mailer, to: string, code: string): Promise<void> {
  await mailer.send({
    to,
    subject: 'کد تأیید ایمیل',
    text: `کد تأیید ایمیل شما: ${code}\nاین کد تا ۱۰ دقیقه معتبر است و فقط یک بار قابل استفاده است.`,
  });
}
