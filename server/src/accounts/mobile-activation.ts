import type { FastifyInstance, FastifyRequest } from 'fastify';
import { isActivationTokenValid } from '../auth/activation-tokens.js';
import { currentUser } from '../auth/guards.js';
import { checkCode, discardCode, issueCode } from '../auth/one-time-codes.js';
import { releaseAttempt, reserveAttempt } from '../auth/rate-limits.js';
import { createSession } from '../auth/sessions.js';
import type { EndpointReply } from '../http/envelope.js';
import { fail, ok, refused } from '../http/envelope.js';
import { findUserById, toUserRecord, updateUser } from '../repositories/users.js';
import { iso } from '../time.js';
import {
  codeWaitRefusal,
  MOBILE_CODE_VALIDITY_MS,
  MOBILE_RESEND_MS,
  SMS_CODE_LIMIT,
} from './codes.js';
import type { SendMobileBody, VerifyMobileBody } from './schemas.js';
import {
  ACTIVATION_PERMIT_REFUSED,
  ALREADY_ACTIVE,
  MOBILE_CONFIRMED,
  SMS_CODE_SENT,
  SMS_UNSENT,
  refusedCodeMessages,
} from './accounts-messages.js';

/**
 * Whether the caller may ask for and check this account's SMS codes: by the activation token
 * of its registration or sign-in, or by the session its confirmed e-mail gave, which outlives
 * the token so that a pending account can finish on a later day.
 */
async function hasActivationProof(
  app: FastifyInstance,
  request: FastifyRequest,
  userId: number,
  activationToken: string | undefined,
  now: Date,
): Promise<boolean> {
  if (activationToken && (await isActivationTokenValid(app.db, userId, activationToken, now)))
    return true;
  try {
    const user = await currentUser(request);
    return user !== null && user.id === userId && user.role === 'pending';
  } catch {
    return false;
  }
}

const badToken = () => fail(401, ACTIVATION_PERMIT_REFUSED);

export async function sendMobileCode(
  app: FastifyInstance,
  request: FastifyRequest,
  body: SendMobileBody,
): Promise<EndpointReply> {
  const now = app.clock();
  const userId = Number(body.user_id);
  if (!(await hasActivationProof(app, request, userId, body.activation_token, now)))
    return badToken();
  const user = await findUserById(app.db, userId);
  if (!user) return badToken();
  if (user.role !== 'pending' || user.is_mobile_verified) {
    return fail(409, ALREADY_ACTIVE);
  }

  const reservation = await reserveAttempt(app.db, SMS_CODE_LIMIT, String(userId), now);
  if (!reservation.ok) return codeWaitRefusal(reservation, SMS_CODE_LIMIT);

  const issued = await app.db.transaction().execute((trx) => issueCode(trx, userId, 'mobile', now));
  let sent = false;
  try {
    sent = await app.sms.send([user.mobile], issued.code);
  } catch (error) {
    request.log.error({ err: error }, 'the SMS gateway could not be reached');
  }
  if (!sent) {
    // A code that never left does not hold back the next try.
    await discardCode(app.db, issued.id);
    await releaseAttempt(app.db, SMS_CODE_LIMIT, String(userId), { resetSpacing: true });
    return fail(502, SMS_UNSENT);
  }
  return ok(
    { mobile: user.mobile, resend_after: Math.round(MOBILE_RESEND_MS / 1000) },
    SMS_CODE_SENT,
  );
}

export async function verifyMobileCode(
  app: FastifyInstance,
  request: FastifyRequest,
  body: VerifyMobileBody,
): Promise<EndpointReply> {
  const now = app.clock();
  const userId = Number(body.user_id);
  if (!(await hasActivationProof(app, request, userId, body.activation_token, now)))
    return badToken();

  return app.db.transaction().execute(async (trx) => {
    const check = await checkCode(trx, userId, 'mobile', body.code, now, MOBILE_CODE_VALIDITY_MS);
    if (check !== 'accepted') return refused(refusedCodeMessages[check]);
    const activated = await updateUser(trx, userId, {
      role: 'registered',
      is_active: 1,
      is_mobile_verified: 1,
      updated_at: iso(now),
    });
    // The activation token is left to run out: with the account active it opens nothing more,
    // and a repeated check is told that its code was used.
    const token = await createSession(trx, userId, now);
    return ok(toUserRecord(activated), MOBILE_CONFIRMED, {
      token,
    });
  });
}
