import type { FastifyInstance, FastifyRequest } from 'fastify';
import { issueActivationToken } from '../auth/activation-tokens.js';
import { issueCode } from '../auth/one-time-codes.js';
import { hashPassword } from '../auth/passwords.js';
import { countRecent, recordEvent } from '../auth/rate-limits.js';
import { isUniqueViolation } from '../db/errors.js';
import type { EndpointReply } from '../http/envelope.js';
import { fail, ok, refused } from '../http/envelope.js';
import { insertUser, takenFields, toUserRecord } from '../repositories/users.js';
import { iso, MINUTE } from '../time.js';
import { mailEmailCode } from './codes.js';
import { passwordProblem } from './rules.js';
import type { RegistrationBody } from './schemas.js';

const REGISTRATIONS_PER_ADDRESS = 20;
const REGISTRATION_WINDOW_MS = 60 * MINUTE;

const takenMessages = {
  username: 'این نام کاربری قبلاً ثبت شده است',
  email: 'این ایمیل قبلاً ثبت شده است',
  mobile: 'این شماره موبایل قبلاً ثبت شده است',
} as const;

export async function register(
  app: FastifyInstance,
  request: FastifyRequest,
  body: RegistrationBody,
): Promise<EndpointReply> {
  const problem = passwordProblem(body.password);
  if (problem) return fail(400, `رمز عبور: ${problem}`);

  const now = app.clock();
  if (
    (await countRecent(app.db, 'register-ip', request.ip, now, REGISTRATION_WINDOW_MS)) >=
    REGISTRATIONS_PER_ADDRESS
  ) {
    return fail(
      429,
      'تعداد ثبت‌نام‌ها از این نشانی بیش از حد مجاز است؛ لطفاً بعداً دوباره تلاش کنید',
    );
  }

  const fields = { username: body.username, email: body.email.toLowerCase(), mobile: body.mobile };
  const [taken] = await takenFields(app.db, fields);
  if (taken) return refused(takenMessages[taken]);

  const passwordHash = await hashPassword(body.password);
  let created;
  try {
    created = await app.db.transaction().execute(async (trx) => {
      const user = await insertUser(trx, {
        ...fields,
        password_hash: passwordHash,
        first_name: body.first_name.trim(),
        last_name: body.last_name.trim(),
        // Whatever the body asks for: accounts start pending and are activated by their codes.
        role: 'pending',
        is_active: 0,
        is_email_verified: 0,
        is_mobile_verified: 0,
        activity_from: null,
        activity_to: null,
        created_at: iso(now),
        updated_at: iso(now),
      });
      const { code } = await issueCode(trx, user.id, 'email', now);
      const activationToken = await issueActivationToken(trx, user.id, now);
      await recordEvent(trx, 'register-ip', request.ip, now, REGISTRATION_WINDOW_MS);
      return { user, code, activationToken };
    });
  } catch (error) {
    // Another registration took the name between the check and the insert.
    if (isUniqueViolation(error)) {
      const [nowTaken] = await takenFields(app.db, fields);
      return refused(takenMessages[nowTaken ?? 'username']);
    }
    throw error;
  }

  let message = 'ثبت‌نام با موفقیت انجام شد؛ کد تأیید به ایمیل شما ارسال شد';
  try {
    await mailEmailCode(app.mailer, created.user.email, created.code);
  } catch (error) {
    request.log.error({ err: error }, 'could not send the e-mail code');
    message =
      'ثبت‌نام انجام شد اما ارسال ایمیل ناموفق بود؛ لطفاً پس از دو دقیقه کد جدید درخواست کنید';
  }
  return ok(toUserRecord(created.user), message, { activation_token: created.activationToken });
}
