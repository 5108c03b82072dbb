import type { FastifyInstance, FastifyRequest } from 'fastify';
import { issueActivationToken } from '../auth/activation-tokens.js';
import { HasherBusyError } from '../auth/passwords.js';
import {
  clearAttempts,
  releaseAttempt,
  reserveAttempt,
  retryAfterSeconds,
  waitText,
} from '../auth/rate-limits.js';
import type { Limit } from '../auth/rate-limits.js';
import { createSession } from '../auth/sessions.js';
import { accountStanding } from '../auth/standing.js';
import type { EndpointReply } from '../http/envelope.js';
import { ok, refused } from '../http/envelope.js';
import { findUserByUsername, fullName, toUserRecord, updateUser } from '../repositories/users.js';
import { MINUTE } from '../time.js';
import {
  ACCOUNT_INACTIVE,
  SIGNED_IN,
  SIGN_IN_NEEDS_MOBILE,
  SIGN_IN_USER_MISSING,
  WRONG_PASSWORD,
  tooManySignIns,
} from './accounts-messages.js';
import { USERNAME_PATTERN } from './rules.js';
import type { LoginBody } from './schemas.js';

// Failed sign-ins are counted three ways. Per account and address, so that guessing from one
// place stops soon and slows down on the way, while the account stays open to its owner
// elsewhere; per address, across accounts; and per account across all addresses, with a ceiling
// high enough that keeping someone locked out takes a sustained effort from many addresses.
export const PAIR_LIMIT: Limit = {
  scope: 'login-pair',
  max: 10,
  windowMs: 15 * MINUTE,
  // After the third failure each further try waits 1, 2, 4 ... seconds, at most a minute.
  spacingMs: (counted) => (counted < 3 ? 0 : Math.min(2 ** (counted - 3), 60) * 1000),
};
export const ADDRESS_LIMIT: Limit = { scope: 'login-address', max: 30, windowMs: 15 * MINUTE };
export const ACCOUNT_LIMIT: Limit = { scope: 'login-account', max: 100, windowMs: 60 * MINUTE };

const usernamePattern = new RegExp(USERNAME_PATTERN, 'u');

// Sign-in outcomes travel with HTTP 200 and a "code": the application tells them apart by the code
// and treats any other HTTP status as a server failure.
const outcome = (code: string, message: string, extra: Record<string, unknown> = {}) =>
  refused(message, null, { code, ...extra });

const notFound = () => outcome('user_not_found', SIGN_IN_USER_MISSING);

/** Reserves one try under every limit, or gives back what it took and tells how long to wait. */
async function reserveTry(
  app: FastifyInstance,
  subjects: Array<[Limit, string]>,
  now: Date,
): Promise<EndpointReply | undefined> {
  const taken: Array<[Limit, string]> = [];
  for (const [limit, subject] of subjects) {
    const reservation = await reserveAttempt(app.db, limit, subject, now);
    if (!reservation.ok) {
      for (const [done, doneSubject] of taken) await releaseAttempt(app.db, done, doneSubject);
      return outcome('too_many_attempts', tooManySignIns(waitText(reservation.retryAfterMs)), {
        retry_after: retryAfterSeconds(reservation.retryAfterMs),
      });
    }
    taken.push([limit, subject]);
  }
  return undefined;
}

export async function signIn(
  app: FastifyInstance,
  request: FastifyRequest,
  body: LoginBody,
): Promise<EndpointReply> {
  const now = app.clock();
  const { username, password } = body;
  const pair = `${username}\n${request.ip}`;
  // The try is counted before the password is checked, so parallel requests cannot check more
  // passwords than the limits allow; a successful sign-in gives its try back.
  const held = await reserveTry(
    app,
    [
      [PAIR_LIMIT, pair],
      [ADDRESS_LIMIT, request.ip],
      [ACCOUNT_LIMIT, username],
    ],
    now,
  );
  if (held) return held;
  const giveBack = async () => {
    await releaseAttempt(app.db, PAIR_LIMIT, pair);
    await releaseAttempt(app.db, ADDRESS_LIMIT, request.ip);
    await releaseAttempt(app.db, ACCOUNT_LIMIT, username);
  };

  // A name no account can have is simply unknown; like any unknown name it costs a full check.
  const user = usernamePattern.test(username)
    ? await findUserByUsername(app.db, username)
    : undefined;
  let check;
  try {
    if (!user) {
      await app.passwords.verifyNobody(password);
      return notFound();
    }
    check = await app.passwords.verify(password, user.password_hash);
  } catch (error) {
    // Refused as busy before any check ran: the try does not count.
    if (error instanceof HasherBusyError) await giveBack();
    throw error;
  }
  if (!check.ok) return outcome('wrong_password', WRONG_PASSWORD);

  await giveBack();
  await clearAttempts(app.db, PAIR_LIMIT, pair);
  if (check.rehash) {
    // A hash of an older cost is replaced while the password is at hand.
    await updateUser(app.db, user.id, { password_hash: await app.passwords.hash(password) });
  }

  switch (accountStanding(user, now)) {
    case 'pending': {
      const activationToken = await app.db
        .transaction()
        .execute((trx) => issueActivationToken(trx, user.id, now));
      return ok(
        {
          user_id: user.id,
          full_name: fullName(user),
          mobile: user.mobile,
          username: user.username,
        },
        SIGN_IN_NEEDS_MOBILE,
        { code: 'need_activation', activation_token: activationToken },
      );
    }
    case 'inactive':
      return outcome('account_inactive', ACCOUNT_INACTIVE);
    case 'active': {
      const token = await createSession(app.db, user.id, now);
      return ok(toUserRecord(user), SIGNED_IN, { code: 'success', token });
    }
  }
}
