import type { FastifyInstance, FastifyRequest } from 'fastify';
import { checkCode, issueCode, lastCodeTime } from '../auth/one-time-codes.js';
import { createSession } from '../auth/sessions.js';
import type { EndpointReply } from '../http/envelope.js';
import { fail, ok, refused } from '../http/envelope.js';
import { findUserByEmail, findUserById, toUserRecord, updateUser } from '../repositories/users.js';
import { iso } from '../time.js';
import {
  EMAIL_CODE_VALIDITY_MS,
  EMAIL_RESEND_MS,
  mailEmailCode,
  refusedCodeMessages,
  secondsUntil,
} from './codes.js';
import type { ResendEmailBody, VerifyEmailBody } from './schemas.js';

export async function verifyEmail(
  app: FastifyInstance,
  body: VerifyEmailBody,
): Promise<EndpointReply> {
  const now = app.clock();
  const user = await findUserByEmail(app.db, body.email);
  // An unknown address gets the same answer as a wrong code.
  if (!user) return refused(refusedCodeMessages.wrong);

  return app.db.transaction().execute(async (trx) => {
    const check = await checkCode(
      trx,
      user.id,
      'email',
      body.otp_code,
      now,
      EMAIL_CODE_VALIDITY_MS,
    );
    if (check !== 'accepted') return refused(refusedCodeMessages[check]);
    const verified = await updateUser(trx, user.id, { is_email_verified: 1, updated_at: iso(now) });
    const token = await createSession(trx, user.id, now);
    return ok(toUserRecord(verified), 'ایمیل شما با موفقیت تأیید شد', { token });
  });
}

export async function resendEmailCode(
  app: FastifyInstance,
  request: FastifyRequest,
  body: ResendEmailBody,
): Promise<EndpointReply> {
  const now = app.clock();
  const user = await findUserById(app.db, Number(body.user_id));
  if (!user) return refused('کاربر مورد نظر یافت نشد');
  // The code goes only to the stored address; a request naming another one sends nothing.
  if (user.email !== body.email.toLowerCase()) {
    return refused('این ایمیل با ایمیل ثبت‌شده برای این حساب یکسان نیست');
  }
  if (user.is_email_verified) return refused('ایمیل این حساب قبلاً تأیید شده است');

  const wait = secondsUntil(await lastCodeTime(app.db, user.id, 'email'), EMAIL_RESEND_MS, now);
  if (wait > 0) {
    return refused(`برای دریافت کد جدید ${wait} ثانیه دیگر صبر کنید`, { resend_after: wait });
  }
  const { code } = await app.db
    .transaction()
    .execute((trx) => issueCode(trx, user.id, 'email', now));
  try {
    await mailEmailCode(app.mailer, user.email, code);
  } catch (error) {
    request.log.error({ err: error }, 'could not send the e-mail code');
    return fail(502, 'ارسال ایمیل ناموفق بود؛ لطفاً بعداً دوباره تلاش کنید');
  }
  return ok(null, 'کد جدید به ایمیل شما ارسال شد');
}
