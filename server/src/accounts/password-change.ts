/*
 * Replaces a signed-in user's password once the current one is proved. The new password is held to
 * the rules first, then a try is reserved against the account's limit, and only then is the
 * current password verified. A correct one gives the reservation back, while a wrong one leaves it
 * counted. The new hash and the end of the other sessions are written in one transaction, so
 * neither takes effect without the other.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requestToken, requireUser } from '../auth/guards.js';
import { releaseAttempt, reserveAttempt, waitText } from '../auth/rate-limits.js';
import type { Limit } from '../auth/rate-limits.js';
import { endOtherSessions } from '../auth/sessions.js';
import type { EndpointReply } from '../http/envelope.js';
import { ok, refused } from '../http/envelope.js';
import { iso, MINUTE } from '../time.js';
import { PASSWORD_MAX_LENGTH, passwordProblem } from './rules.js';
import type { ChangePasswordBody } from './schemas.js';
import {
  CURRENT_PASSWORD_WRONG,
  PASSWORD_CHANGED,
  newPasswordProblemText,
  newPasswordTooLong,
  tooManyWrongPasswords,
} from './accounts-messages.js';

/** Wrong current passwords a session may try per account: a stolen session guesses no further. */
export const CHANGE_PASSWORD_LIMIT: Limit = {
  scope: 'change-password',
  max: 5,
  windowMs: 15 * MINUTE,
};

/** A signed-in user replaces the password, proving the current one; other sessions end. */
export async function changePassword(
  app: FastifyInstance,
  request: FastifyRequest,
  body: ChangePasswordBody,
): Promise<EndpointReply> {
  const user = await requireUser(request);
  // Checked before the reservation, so an unacceptable new password uses up none of the five
  // tries.
  if (body.password.length > PASSWORD_MAX_LENGTH) {
    return refused(newPasswordTooLong(PASSWORD_MAX_LENGTH));
  }
  const problem = passwordProblem(body.password);
  if (problem) return refused(newPasswordProblemText(problem));
  const now = app.clock();
  const subject = String(user.id);
  // Reserved before verifying, so that parallel guesses are counted before their results are
  // known.
  const reservation = await reserveAttempt(app.db, CHANGE_PASSWORD_LIMIT, subject, now);
  if (!reservation.ok) {
    return refused(tooManyWrongPasswords(waitText(reservation.retryAfterMs)));
  }
  const check = await app.passwords.verify(body.current_password, user.password_hash);
  if (!check.ok) return refused(CURRENT_PASSWORD_WRONG);
  await releaseAttempt(app.db, CHANGE_PASSWORD_LIMIT, subject);
  // Hashed before the transaction opens, so the slow work does not hold it open.
  const passwordHash = await app.passwords.hash(body.password);
  await app.db.transaction().execute(async (trx) => {
    await trx
      .updateTable('users')
      .set({ password_hash: passwordHash, updated_at: iso(now) })
      .where('id', '=', user.id)
      .execute();
    // The request's own token marks the session to keep.
    await endOtherSessions(trx, user.id, requestToken(request));
  });
  return ok(null, PASSWORD_CHANGED);
}
