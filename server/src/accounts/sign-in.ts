import type { FastifyInstance, FastifyRequest } from 'fastify';
import { issueActivationToken } from '../auth/activation-tokens.js';
import { verifyPassword } from '../auth/passwords.js';
import { clearEvents, countRecent, recordEvent } from '../auth/rate-limits.js';
import { createSession } from '../auth/sessions.js';
import type { UserRow } from '../db/schema.js';
import type { EndpointReply } from '../http/envelope.js';
import { fail, ok, refused } from '../http/envelope.js';
import { findUserByUsername, fullName, toUserRecord } from '../repositories/users.js';
import { MINUTE } from '../time.js';
import type { LoginBody } from './schemas.js';

export const LOGIN_WINDOW_MS = 15 * MINUTE;
export const FAILURES_PER_ACCOUNT = 10;
export const FAILURES_PER_ADDRESS = 30;

const ACCOUNT_SCOPE = 'login-user';
const ADDRESS_SCOPE = 'login-ip';

// Sign-in outcomes travel with HTTP 200 and a "code": the application tells them apart by the code
// and treats any other HTTP status as a server failure.
const outcome = (code: string, message: string) => refused(message, null, { code });

function withinActivityPeriod(user: UserRow, now: Date): boolean {
  const today = now.toISOString().slice(0, 10);
  return (
    (!user.activity_from || user.activity_from <= today) &&
    (!user.activity_to || today <= user.activity_to)
  );
}

export async function signIn(
  app: FastifyInstance,
  request: FastifyRequest,
  body: LoginBody,
): Promise<EndpointReply> {
  const now = app.clock();
  const username = body.username;
  const [accountFailures, addressFailures] = await Promise.all([
    countRecent(app.db, ACCOUNT_SCOPE, username, now, LOGIN_WINDOW_MS),
    countRecent(app.db, ADDRESS_SCOPE, request.ip, now, LOGIN_WINDOW_MS),
  ]);
  if (accountFailures >= FAILURES_PER_ACCOUNT || addressFailures >= FAILURES_PER_ADDRESS) {
    return fail(
      429,
      'تعداد تلاش‌های ناموفق ورود بیش از حد مجاز است؛ لطفاً ۱۵ دقیقه دیگر دوباره تلاش کنید',
      null,
      {
        code: 'too_many_attempts',
      },
    );
  }

  const user = await findUserByUsername(app.db, username);
  const passwordOk = user ? await verifyPassword(body.password, user.password_hash) : false;
  if (!user || !passwordOk) {
    await app.db.transaction().execute(async (trx) => {
      await recordEvent(trx, ACCOUNT_SCOPE, username, now, LOGIN_WINDOW_MS);
      await recordEvent(trx, ADDRESS_SCOPE, request.ip, now, LOGIN_WINDOW_MS);
    });
    return user
      ? outcome('wrong_password', 'رمز عبور اشتباه است')
      : outcome('user_not_found', 'کاربری با این نام کاربری یافت نشد');
  }
  await clearEvents(app.db, ACCOUNT_SCOPE, username);

  if (user.role === 'pending') {
    const activationToken = await app.db
      .transaction()
      .execute((trx) => issueActivationToken(trx, user.id, now));
    return ok(
      { user_id: user.id, full_name: fullName(user), mobile: user.mobile, username: user.username },
      'حساب کاربری شما هنوز فعال نشده است؛ لطفاً شماره موبایل خود را تأیید کنید',
      { code: 'need_activation', activation_token: activationToken },
    );
  }
  if (!user.is_active || !withinActivityPeriod(user, now)) {
    return outcome('account_inactive', 'حساب کاربری شما غیرفعال است؛ با پشتیبانی تماس بگیرید');
  }
  const token = await createSession(app.db, user.id, now);
  return ok(toUserRecord(user), 'ورود با موفقیت انجام شد', { code: 'success', token });
}
