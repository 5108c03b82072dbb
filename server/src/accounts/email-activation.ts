import type { FastifyInstance, FastifyRequest } from 'fastify';
import { checkCode, issueCode } from '../auth/one-time-codes.js';
import { releaseAttempt, reserveAttempt } from '../auth/rate-limits.js';
import { createSession } from '../auth/sessions.js';
import type { UserRow } from '../db/schema.js';
import type { EndpointReply } from '../http/envelope.js';
import { fail, ok, refused } from '../http/envelope.js';
import { findUserByEmail, findUserById, toUserRecord, updateUser } from '../repositories/users.js';
import { iso } from '../time.js';
import {
  codeWaitRefusal,
  EMAIL_CODE_LIMIT,
  EMAIL_CODE_VALIDITY_MS,
  mailEmailCode,
} from './codes.js';
import type { ResendEmailBody, VerifyEmailBody } from './schemas.js';
import {
  EMAIL_ALREADY_CONFIRMED,
  EMAIL_CODE_SENT,
  EMAIL_CONFIRMED,
  EMAIL_NOT_OF_ACCOUNT,
  EMAIL_UNSENT,
  USER_MISSING,
  refusedCodeMessages,
} from './accounts-messages.js';

// The e-mail code belongs to the activation that registration starts: only a pending account
// can be sent one or complete with one. It is no way into an activated account, and the session
// it gives is a pending account's, which serves nothing beyond activation and sign-out.

function pending(user: UserRow | undefined): user is UserRow {
  return user !== undefined && user.role === 'pending';
}

export async function verifyEmail(
  app: FastifyInstance,
  body: VerifyEmailBody,
): Promise<EndpointReply> {
  const now = app.clock();
  const user = await findUserByEmail(app.db, body.email);
  // An unknown address, or one whose account is not being activated, gets the answer of a
  // wrong code.
  if (!pending(user)) return refused(refusedCodeMessages.wrong);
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
    return ok(toUserRecord(verified), EMAIL_CONFIRMED, { token });
  });
}

export async function resendEmailCode(
  app: FastifyInstance,
  request: FastifyRequest,
  body: ResendEmailBody,
): Promise<EndpointReply> {
  const now = app.clock();
  const user = await findUserById(app.db, Number(body.user_id));
  if (!user) return refused(USER_MISSING);
  // The code goes only to the stored address; a request naming another one sends nothing.
  if (user.email !== body.email.toLowerCase()) {
    return refused(EMAIL_NOT_OF_ACCOUNT);
  }
  if (!pending(user) || user.is_email_verified) {
    return refused(EMAIL_ALREADY_CONFIRMED);
  }
  const subject = String(user.id);
  const reservation = await reserveAttempt(app.db, EMAIL_CODE_LIMIT, subject, now);
  if (!reservation.ok) return codeWaitRefusal(reservation, EMAIL_CODE_LIMIT);
  const { code } = await app.db
    .transaction()
    .execute((trx) => issueCode(trx, user.id, 'email', now));
  try {
    await mailEmailCode(app.mailer, user.email, code);
  } catch (error) {
    request.log.error({ err: error }, 'could not send the e-mail code');
    await releaseAttempt(app.db, EMAIL_CODE_LIMIT, subject, { resetSpacing: true });
    return fail(502, EMAIL_UNSENT);
  }
  return ok(null, EMAIL_CODE_SENT);
}
