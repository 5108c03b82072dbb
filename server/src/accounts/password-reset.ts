import type { FastifyInstance, FastifyRequest } from 'fastify';
import { checkCode, issueCode } from '../auth/one-time-codes.js';
import { reserveAttempt, retryAfterSeconds, waitText } from '../auth/rate-limits.js';
import type { Limit } from '../auth/rate-limits.js';
import { endOtherSessions } from '../auth/sessions.js';
import type { UserRow } from '../db/schema.js';
import type { EndpointReply } from '../http/envelope.js';
import { ok, refused } from '../http/envelope.js';
import { findUserByEmail, findUserByMobile, findUserByUsername } from '../repositories/users.js';
import { iso, MINUTE } from '../time.js';
import {
  EMAIL_CODE_LIMIT,
  EMAIL_CODE_VALIDITY_MS,
  EMAIL_CODES_PER_DAY,
  EMAIL_RESEND_MS,
  codeWaitRefusal,
} from './codes.js';
import { PASSWORD_MAX_LENGTH, passwordProblem } from './rules.js';
import type { RequestResetBody, ResetPasswordBody } from './schemas.js';
import {
  PASSWORD_RESET,
  RESET_CODE_REFUSED,
  RESET_MAIL_SUBJECT,
  RESET_SENT_MESSAGE,
  passwordProblemText,
  passwordTooLong,
  resetMailText,
  resetSmsText,
  tooManyResets,
} from './accounts-messages.js';

// A forgotten password is replaced with a one-time code sent to what the account has proved it
// owns: its confirmed e-mail, or its confirmed mobile. Every answer before the new password is
// set reads the same whether or not an account goes by the name typed, so the form tells no one
// which names, addresses or numbers have accounts.

/** Codes asked for under one typed name: the activation codes' day and spacing. */
export const RESET_NAME_LIMIT: Limit = {
  ...EMAIL_CODE_LIMIT,
  scope: 'reset-name',
};
/** Codes one account is sent, however it is named; past this the answer stays the same. */
export const RESET_ACCOUNT_LIMIT: Limit = {
  scope: 'reset-account',
  max: EMAIL_CODES_PER_DAY,
  windowMs: EMAIL_CODE_LIMIT.windowMs,
  spacingMs: () => EMAIL_RESEND_MS,
};
/** Requests from one address an hour, whatever names they type. */
export const RESET_ADDRESS_LIMIT: Limit = {
  scope: 'reset-address',
  max: 20,
  windowMs: 60 * MINUTE,
};

export const RESET_CODE_VALIDITY_MS = EMAIL_CODE_VALIDITY_MS;

/** The typed name as accounts store it: e-mail in lower case, a mobile without its symbols. */
export function normalisedName(typed: string): string {
  const name = typed.trim();
  if (name.includes('@')) return name.toLowerCase();
  const mobile = name.replace(/[+\s-]/g, '');
  return /^09[0-9]{9}$/.test(mobile) ? mobile : name;
}

/** The account a user name, e-mail address or mobile number names. */
async function accountNamed(app: FastifyInstance, typed: string): Promise<UserRow | undefined> {
  const name = normalisedName(typed);
  if (name === '') return undefined;
  return (
    (await findUserByUsername(app.db, name)) ??
    (name.includes('@') ? await findUserByEmail(app.db, name) : undefined) ??
    (await findUserByMobile(app.db, name))
  );
}

export type ResetChannel = 'email' | 'sms';

/** Where the code goes: the confirmed e-mail, or the confirmed mobile when asked or the only one. */
export function resetChannel(
  user: Pick<UserRow, 'is_email_verified' | 'is_mobile_verified'>,
  preferSms: boolean,
): ResetChannel | undefined {
  if (user.is_mobile_verified && (preferSms || !user.is_email_verified)) return 'sms';
  if (user.is_email_verified) return 'email';
  return undefined;
}

export async function requestPasswordReset(
  app: FastifyInstance,
  request: FastifyRequest,
  body: RequestResetBody,
): Promise<EndpointReply> {
  const now = app.clock();
  const address = await reserveAttempt(app.db, RESET_ADDRESS_LIMIT, request.ip, now);
  if (!address.ok) {
    return refused(tooManyResets(waitText(address.retryAfterMs)), null, {
      retry_after: retryAfterSeconds(address.retryAfterMs),
    });
  }
  // Counted by the name typed, so that a name without an account is held back just the same.
  const named = await reserveAttempt(
    app.db,
    RESET_NAME_LIMIT,
    normalisedName(body.identifier),
    now,
  );
  if (!named.ok) return codeWaitRefusal(named, RESET_NAME_LIMIT);
  const sent = ok({ resend_after: retryAfterSeconds(EMAIL_RESEND_MS) }, RESET_SENT_MESSAGE);

  const user = await accountNamed(app, body.identifier);
  const channel = user && resetChannel(user, body.channel === 'sms');
  if (!user || !channel) return sent;
  const account = await reserveAttempt(app.db, RESET_ACCOUNT_LIMIT, String(user.id), now);
  if (!account.ok) return sent;
  const { code } = await app.db
    .transaction()
    .execute((trx) => issueCode(trx, user.id, 'password_reset', now));
  try {
    if (channel === 'email') {
      await app.mailer.send({
        to: user.email,
        subject: RESET_MAIL_SUBJECT,
        text: resetMailText(code),
      });
    } else if (!(await app.sms.send([user.mobile], resetSmsText(code)))) {
      request.log.error('the SMS gateway refused the password reset code');
    }
  } catch (error) {
    // The answer stays the same: a failure told here would tell that the account exists.
    request.log.error({ err: error }, 'could not send the password reset code');
  }
  return sent;
}

export async function resetPassword(
  app: FastifyInstance,
  body: ResetPasswordBody,
): Promise<EndpointReply> {
  if (body.password.length > PASSWORD_MAX_LENGTH) {
    return refused(passwordTooLong(PASSWORD_MAX_LENGTH));
  }
  const problem = passwordProblem(body.password);
  if (problem) return refused(passwordProblemText(problem));
  const now = app.clock();
  const user = await accountNamed(app, body.identifier);
  if (!user) return refused(RESET_CODE_REFUSED);
  const check = await app.db
    .transaction()
    .execute((trx) =>
      checkCode(trx, user.id, 'password_reset', body.code, now, RESET_CODE_VALIDITY_MS),
    );
  if (check !== 'accepted') return refused(RESET_CODE_REFUSED);
  // Hashed only once the code is good: a guessed code costs no hashing.
  const passwordHash = await app.passwords.hash(body.password);
  await app.db.transaction().execute(async (trx) => {
    await trx
      .updateTable('users')
      .set({ password_hash: passwordHash, updated_at: iso(now) })
      .where('id', '=', user.id)
      .execute();
    await endOtherSessions(trx, user.id);
  });
  return ok(null, PASSWORD_RESET);
}
